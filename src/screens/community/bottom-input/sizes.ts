// Arithmetic of the comment input: the soft keyboard's height and the auto-growing text field.
import { isIOS, isNotchedIPhone } from '@/core/util'

export const FIELD_MIN = 22
export const FIELD_MAX = 63

/** Status bar height the shell counts into its keyboard report. */
export function statusBarHeight(): number {
  return isNotchedIPhone() ? 44 : 24
}

/** Extra space under the bar on iOS. */
export function extraPadding(): number {
  return isIOS() ? 15 : 0
}

/**
 * The shell reports the full and the visible height in device pixels; the difference, in page pixels,
 * less the status bar, is the keyboard. A difference no larger than the status bar is no keyboard.
 */
export function keyboardHeight(full: number, visible: number, windowHeight: number, statusBar: number): number {
  if (!(full > 0) || !(windowHeight > 0)) return 0
  const ratio = full / windowHeight
  const k = (full - visible) / ratio
  return k <= statusBar ? 0 : k - statusBar
}

/**
 * Height of the text field for its content height (scroll height, padding included): 22 px until
 * the content is higher, then the content, never more than 63 px, each less the field's own padding.
 */
export function fieldHeight(contentHeight: number, verticalPadding: number): number {
  if (contentHeight <= FIELD_MIN) return FIELD_MIN
  return Math.min(contentHeight, FIELD_MAX) - verticalPadding
}
