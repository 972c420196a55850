// The home panel is built and asks for its data at start, but a screen opened by a link (a deep link)
// covers it: its pictures and carousels are then drawn only when it is first uncovered, so they do
// not compete with the screen on top for the network and the main thread.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { startQueue, type TaskQueue } from '@/core/util'

/** The route the page was opened with, read from the address itself (the router may not be ready yet). */
function startPath(): string {
  return typeof location === 'undefined' ? '/' : location.hash.replace(/^#/, '') || '/'
}

/** True from the first moment no routed screen covers the tab frame. */
export function useFirstSight(router: Pick<Router, 'resolve' | 'currentRoute'>): Ref<boolean> {
  const seen = ref(!router.resolve(startPath()).name)
  if (!seen.value) {
    const stop = watch(
      () => router.currentRoute.value,
      (route) => {
        // Only changes are watched: the router's placeholder before its first navigation never counts.
        if (route.name) return
        seen.value = true
        stop()
      },
    )
  }
  return seen
}

/**
 * How many of the owner's `count` parts may be drawn: none while it is being mounted, then, once
 * `ready` holds, one more in each later task of the start-up queue, so that building them is never
 * one long task for the phone. Parts drawn stay drawn.
 */
export function useStepwise(count: number, ready: Ref<boolean> = ref(true), queue: TaskQueue = startQueue): Ref<number> {
  const shown = ref(0)
  let discarded = false
  let started = false
  const more = (): void => {
    if (discarded) return
    shown.value++
    if (shown.value < count) queue.add(more)
  }
  const begin = (): void => {
    if (started || !ready.value || count <= 0) return
    started = true
    queue.add(more)
  }
  onMounted(() => {
    begin()
    if (!started) {
      const stop = watch(ready, () => {
        begin()
        if (started) stop()
      })
    }
  })
  onBeforeUnmount(() => (discarded = true))
  return shown
}
