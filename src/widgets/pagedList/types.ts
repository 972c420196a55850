// What a paged list is asked for and what it gives the screen that draws it.
import type { ComputedRef, Ref, ShallowRef } from 'vue'
import type { LoadState } from '../offline/useOfflineContent'

export interface PagedListOptions<T = unknown> {
  /** The screen's own text for the end of the list. */
  finishedText?: string
  /** Say the end of the list as a toast (default) or as the list's footer. */
  announce?: 'toast' | 'footer'
  /** Identity of an element; appended pages leave out elements already in the list. */
  key?: (item: T) => string | number
  /** Keep page 1 on the phone under this key: shown at once on creation and when a load fails. */
  cacheKey?: string | (() => string | null)
  /** An empty later page stops pull-ups (default); without, every pull-up asks again. */
  stopAtEnd?: boolean
  /**
   * Elements in a full page (`PAGE_SIZE` of the endpoint): after a shorter page the box asks nothing
   * by itself. Without it any page with elements may be followed by another.
   */
  pageSize?: number
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  pageNum: Ref<number>
  /** v-model of van-pull-refresh. */
  refreshing: Ref<boolean>
  /** v-model:loading of van-list. */
  loading: Ref<boolean>
  /** `finished` of van-list: the last page has been seen. */
  finished: Ref<boolean>
  /** `finished-text` of van-list (empty when the end is said by a toast). */
  finishedText: Ref<string>
  /** Page 1 of the list shown has been answered: only then may an empty list say that it is empty. */
  answered: Ref<boolean>
  /** `disabled` of van-list: no pull-up until the user scrolls. */
  disabled: ComputedRef<boolean>
  /** Page 1 without the pull-down indicator (first entry). */
  reload: () => Promise<void>
  /** @refresh of van-pull-refresh. */
  onRefresh: () => Promise<void>
  /** @load of van-list. */
  onLoad: () => Promise<void>
  /** Call on every scroll of the list's scroll box (done by itself for an attached box). */
  noteScroll: () => void
  /** A filter changed: to the top of the box, forget every request under way, ask page 1 only. */
  restart: () => Promise<void>
  /** The scroll box the list lies in: its scrolling arms pull-ups, its size decides the self-fill. */
  attach: (box: HTMLElement | null) => void
  /** Asks the next page when the attached box is not filled (called after every answer). */
  fillIfShort: () => void
  /** How page 1 last went: "stale" shows the offline notice over the kept list, "failed" the load-fail widget. */
  loadState: Ref<LoadState>
  stale: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** The server refused page 1: `refusal` says why (over no rows, in place of the list). */
  refused: ComputedRef<boolean>
  refusal: Ref<string>
  /** Page 1 again, from the notice or the load-fail widget. */
  retry: () => Promise<void>
}
