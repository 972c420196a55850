// Platform tests. They read the user agent and the screen on every call, because the web view may be
// prepared (or, in tests, changed) after this module is loaded.

const IOS_PATTERN = /\(i[^;]+;( U;)? CPU.+Mac OS X/

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

export function isAndroid(): boolean {
  const ua = userAgent()
  return ua.includes('Android') || ua.includes('Adr')
}

export function isIOS(): boolean {
  return IOS_PATTERN.test(userAgent())
}

/** iPhones with the sensor housing: X/XS/11 Pro (375 × 812) and XR/XS Max/11 (414 × 896). */
export function isNotchedIPhone(): boolean {
  if (!/iphone/i.test(userAgent()) || typeof screen === 'undefined') return false
  const { width, height } = screen
  return (width === 375 && height === 812) || (width === 414 && height === 896)
}
