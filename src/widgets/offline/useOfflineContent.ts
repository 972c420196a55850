// The last content of a screen, kept on the phone, shown at once and whenever the network or the
// server fails; a quiet notice with a retry instead of a blank screen; a reload when the network is back.
//
// A load shows the kept copy first (only when the screen has nothing of this key on it yet), then asks
// for fresh content. A fresh answer replaces the copy and is kept for next time. A failure of the
// network leaves what is shown: "stale" when that is a kept copy or earlier content, "failed" when there
// is nothing at all. A refusal of the server (the thing is gone) is no failure of the network: the copy
// is forgotten, taken off the screen, and the server's words are shown instead ("refused").
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { useEventListener } from '@vueuse/core'
import { contentCache, userStore } from '@/core/storage'
import { isRefusal } from '@/core/api'
import { latestWins } from '@/core/util'

export type LoadState = 'idle' | 'loading' | 'fresh' | 'stale' | 'failed' | 'refused'

export interface OfflineContentOptions<T> {
  /** Where this content is kept; null keeps nothing (the screen still gets the failure states). */
  key: () => string | null
  /** Fresh content; rejects when it could not be had (the API client has said why). */
  fetch: () => Promise<T>
  /** Puts content on the screen: the fresh answer, or the copy kept from an earlier visit. */
  show: (value: T, cached: boolean) => void
  /** Whether an answer is worth keeping (an empty answer does not replace a good copy). */
  keep?: (value: T) => boolean
  /** Takes the content off the screen: the server refused it, so neither the copy nor earlier content stays. */
  drop?: () => void
}

export interface OfflineContent {
  state: Ref<LoadState>
  /** Content from before is on the screen but the last load failed: the slim notice shows. */
  stale: ComputedRef<boolean>
  /** The load failed with nothing to show: the load-fail widget shows. */
  failed: ComputedRef<boolean>
  /** The server refused: its message, to show in place of the content. */
  refused: ComputedRef<boolean>
  refusal: Ref<string>
  /** The kept copy (when nothing is shown yet), then fresh content. */
  load: () => Promise<void>
  /** The notice's and the load-fail widget's retry. */
  retry: () => Promise<void>
}

export function useOfflineContent<T>(options: OfflineContentOptions<T>): OfflineContent {
  const state = ref<LoadState>('idle')
  const refusal = ref('')
  /** The key whose content is on the screen, fresh or kept. */
  let shownKey: string | null | undefined
  let hasContent = false
  // A late answer of an older load is dropped.
  const latest = latestWins()

  async function load(): Promise<void> {
    const current = latest.next()
    const key = options.key()
    // Content on the screen belongs to one user: another user starts again from their own copy.
    const scoped = key === null ? null : `${key}@${userStore.get('id') ?? ''}`
    if (scoped !== shownKey) {
      shownKey = scoped
      hasContent = false
      const kept = key ? contentCache.read<T>(key) : undefined
      if (kept !== undefined && kept !== null) {
        options.show(kept, true)
        hasContent = true
      }
    }
    state.value = 'loading'
    let value: T
    try {
      value = await options.fetch()
    } catch (failure) {
      if (!current()) return
      if (isRefusal(failure)) {
        if (key) contentCache.remove(key)
        hasContent = false
        options.drop?.()
        refusal.value = String((failure as { message?: unknown }).message ?? '')
        state.value = 'refused'
        return
      }
      state.value = hasContent ? 'stale' : 'failed'
      return
    }
    if (!current()) return
    if (key && (options.keep?.(value) ?? true)) contentCache.write(key, value)
    options.show(value, false)
    hasContent = true
    state.value = 'fresh'
  }

  // An answer that arrives after its screen has gone is dropped.
  if (getCurrentScope()) onScopeDispose(() => latest.drop())

  // The network is back: whatever failed to load is asked for again.
  useEventListener(window, 'online', () => {
    if (state.value === 'stale' || state.value === 'failed') void load()
  })

  return {
    state,
    stale: computed(() => state.value === 'stale'),
    failed: computed(() => state.value === 'failed'),
    refused: computed(() => state.value === 'refused'),
    refusal,
    load,
    retry: load,
  }
}
