// Scrolls a box to its end over a given time, so that the newest message comes into view.

/** Starts the scroll; the answer stops it. 0 ms jumps at once. */
export function scrollToEnd(el: HTMLElement, duration: number): () => void {
  const target = (): number => Math.max(0, el.scrollHeight - el.clientHeight)
  if (duration <= 0) {
    el.scrollTop = target()
    return () => {}
  }
  const from = el.scrollTop
  const began = performance.now()
  let frame = 0
  const step = (now: number): void => {
    const t = Math.min(1, (now - began) / duration)
    // Ease out: quick at first, gentle at the end.
    const eased = 1 - (1 - t) * (1 - t)
    el.scrollTop = from + (target() - from) * eased
    if (t < 1) frame = requestAnimationFrame(step)
  }
  frame = requestAnimationFrame(step)
  return () => cancelAnimationFrame(frame)
}
