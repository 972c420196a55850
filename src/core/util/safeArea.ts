// The device's safe-area insets (notch, Dynamic Island, Android display cutout, home indicator) as
// numbers, read from env(safe-area-inset-*) through a probe element: CSS knows them, script does not.

export interface SafeInsets {
  top: number
  bottom: number
}

const PROBE_STYLE =
  'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
  'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'

export function readSafeInsets(): SafeInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = PROBE_STYLE
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

/**
 * The header's top margin and the bottom margin under the bars: the real insets where the device has
 * them, else the fixed values for the device (status bar 24 px; 34 and 44 on the first notched iPhones).
 */
export function framePaddings(insets: SafeInsets, notched: boolean): { paddingTop: number; paddingBottom: number } {
  return {
    paddingTop: insets.top > 0 ? Math.round(insets.top) : notched ? 34 : 24,
    paddingBottom: insets.bottom > 0 ? Math.round(insets.bottom) : notched ? 44 : 0,
  }
}
