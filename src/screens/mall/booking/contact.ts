// The contact phone of a booking: prefilled from the profile, a mainland mobile number.
import { isMobile } from '../address'

export const CONTACT_LABEL = '联系电话'

/** Why the contact phone cannot be used, or null. */
export function contactProblem(phone: string): string | null {
  const text = String(phone ?? '').trim()
  if (!text) return '请输入联系电话'
  if (!isMobile(text)) return '联系电话格式不正确'
  return null
}
