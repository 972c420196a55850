// Keyboard and layout sizes of the chat screen, in page pixels.

/** Up to this height a report counts as the keyboard being closed (the shell's own bars). */
export const KEYBOARD_THRESHOLD = 44

/**
 * The keyboard's height from the shell's report of the web view's full and visible heights, which
 * come in the shell's own pixels: r converts them to page pixels. Android reports 44 px of its own
 * bar inside the difference.
 */
export function softHeightOf(fullHeight: number, visibleHeight: number, innerHeight: number, ios: boolean): number {
  if (!(fullHeight > 0) || !(innerHeight > 0)) return 0
  const ratio = fullHeight / innerHeight
  const k = (fullHeight - visibleHeight) / ratio
  if (!(k > KEYBOARD_THRESHOLD)) return 0
  return ios ? k : k - KEYBOARD_THRESHOLD
}

export interface ChatSizes {
  innerHeight: number
  paddingTop: number
  barHeight: number
  softHeight: number
  paddingBottom: number
}

/** The message area takes what the header, the bottom bar, the keyboard and the safe area leave. */
export function mainHeightOf({ innerHeight, paddingTop, barHeight, softHeight, paddingBottom }: ChatSizes): number {
  return Math.max(0, innerHeight - (40 + paddingTop) - barHeight - softHeight - paddingBottom)
}
