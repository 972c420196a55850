// A detail screen as a table of its sections: each asks for its own answer once the record is in and
// fills in when that answer comes, as long as the record is still the one shown. A failed section stays
// as it was (the API client has said why).
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { latestWins, type Latest } from '@/core/util'

export interface Section<R, T = unknown> {
  /** The request for the shown record, or null when the record lacks the keys it needs. */
  request(record: R): Promise<T> | null | undefined | void
  apply(answer: T, record: R): void
  /** Empties the section before another record is shown. */
  reset?(): void
}

export interface SectionTable<R> {
  /** Empties every section. */
  reset(): void
  /** Sends every section's request for `record`; an answer is applied only while `current()` holds. */
  load(record: R, current: () => boolean): void
}

/** One section, its answer type tied between request and apply. */
export function section<R, T>(s: Section<R, T>): Section<R> {
  return s as Section<R>
}

export function sectionTable<R>(sections: readonly Section<R>[]): SectionTable<R> {
  const ignore = (): void => {}
  return {
    reset() {
      for (const s of sections) s.reset?.()
    },
    load(record, current) {
      for (const s of sections) {
        const asked = s.request(record)
        if (!asked) continue
        asked.then((answer) => {
          if (current()) s.apply(answer, record)
        }, ignore)
      }
    },
  }
}

/** A latest-wins counter whose turns all end when the calling component goes. */
export function useLatest(): Latest {
  const latest = latestWins()
  if (getCurrentInstance()) onBeforeUnmount(latest.drop)
  return latest
}
