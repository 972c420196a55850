// The home panel is built and asks for its data at start, but a screen opened by a link (a deep link)
// covers it: its pictures and carousels are then drawn only when it is first uncovered, so they do
// not compete with the screen on top for the network and the main thread.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import type { Router } from 'vue-router'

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
 * False until the task after the owner is mounted: what it guards is drawn in a task of its own, so
 * that the start-up work is not one long task for the phone.
 */
export function useNextTask(): Ref<boolean> {
  const ready = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    timer = setTimeout(() => (ready.value = true))
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return ready
}
