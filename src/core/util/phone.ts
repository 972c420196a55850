// The one test of a mainland mobile number the forms share: 13x to 19x are all assigned.
export const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}
