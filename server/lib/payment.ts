// Payment notices as the payment service sends them to the shop: form fields signed with
// HMAC-SHA256 over the other fields sorted by name ("a=1&b=2"), with a key the shop and the payment
// service share. The key stays on servers: the simulated shell asks the server to sign.
import { createHmac, timingSafeEqual } from 'node:crypto'

export type NoticeFields = Record<string, string>

function signedText(fields: NoticeFields): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && fields[k] !== undefined && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

export function signNotice(fields: NoticeFields, key: string): string {
  return createHmac('sha256', key).update(signedText(fields), 'utf8').digest('hex')
}

export function noticeSignedBy(fields: NoticeFields, key: string): boolean {
  const given = Buffer.from(String(fields.sign ?? ''), 'utf8')
  const expected = Buffer.from(signNotice(fields, key), 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** Compares two texts in constant time (shop keys). */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Yuan as the notice writes them: two decimals. */
export function amountText(yuan: number): string {
  return (Math.round(yuan * 100) / 100).toFixed(2)
}

export const SHOP_KEY_HEADER = 'x-shop-key'
