// The one test of a mainland mobile number the forms share: 13x to 19x are all assigned.
export const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

/** "138****8000": a number shown on a screen others may see over one's shoulder. Other texts stay as they are. */
export function maskPhone(text: string | null | undefined): string {
  const t = text ?? ''
  return isMobile(t) ? t.slice(0, 3) + '****' + t.slice(-4) : t
}
