// Scanned codes carry an AES-128-CBC encrypted JSON object, Base64 encoded.
import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import { recordPath, type RouteTarget } from '@/core/links'

export type QrPayload = Record<string, unknown>

export const QR_UNREADABLE = '解析二维码内容失败!'

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The payload object, or null when the text cannot be decoded, decrypted or read as a JSON object. */
export function decryptQrPayload(scanned: string, key: string, iv: string): QrPayload | null {
  try {
    // A code printed inside a link may arrive percent-encoded; Base64 itself never holds "%".
    const text = scanned.includes('%') ? decodeURIComponent(scanned) : scanned
    const plain = cbc(utf8ToBytes(key), utf8ToBytes(iv)).decrypt(base64ToBytes(text))
    const value: unknown = JSON.parse(bytesToUtf8(plain))
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
    return value as QrPayload
  } catch (error) {
    console.log(error)
    return null
  }
}

export type QrOutcome = { open: RouteTarget } | { ignore: true } | { toast: string }

/** What the scanner does with a scanned text. */
export function qrOutcome(scanned: string, key: string, iv: string): QrOutcome {
  const payload = decryptQrPayload(scanned, key, iv)
  if (!payload) return { toast: QR_UNREADABLE }
  if (String(payload.type) !== '201') return { ignore: true }
  // A product code without a usable id is as unreadable as a broken one.
  const path = recordPath('specialty', payload.data)
  return path ? { open: { path } } : { toast: QR_UNREADABLE }
}
