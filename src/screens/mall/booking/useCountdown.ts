// A second-by-second countdown to a moment; `onEnd` runs once when it is reached. The timer ends with
// the screen (or the component) that started it.
import { computed, onScopeDispose, ref, watch } from 'vue'
import { countdownText } from './countdown'

export function useCountdown(until: () => number | null | undefined, onEnd?: () => void, clock: () => number = Date.now) {
  const now = ref(clock())
  let timer: ReturnType<typeof setInterval> | undefined
  let ended = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    now.value = clock()
    const end = until()
    if (typeof end !== 'number' || now.value < end) return
    stop()
    if (!ended) {
      ended = true
      onEnd?.()
    }
  }

  watch(
    () => until(),
    (end) => {
      stop()
      ended = false
      now.value = clock()
      if (typeof end !== 'number' || !Number.isFinite(end)) return
      if (now.value >= end) return tick()
      timer = setInterval(tick, 1000)
    },
    { immediate: true },
  )
  onScopeDispose(stop)

  const running = computed(() => {
    const end = until()
    return typeof end === 'number' && now.value < end
  })
  const text = computed(() => {
    const end = until()
    return typeof end === 'number' ? countdownText(end, now.value) : ''
  })
  return { running, text }
}
