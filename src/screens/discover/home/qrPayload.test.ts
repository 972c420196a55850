/*
 * Encrypts sample payloads with a test key and feeds them to the scanner's decoding, first to see
 * which texts yield an object, then to see which outcome each payload leads to. The key and IV are
 * passed in, so the configured ones play no part.
 */
import { describe, expect, it, vi } from 'vitest'
import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { decryptQrPayload, qrOutcome, QR_UNREADABLE } from './qrPayload'

/**
 * Sixteen ASCII characters give the 16 bytes that an AES-128 key and a CBC IV each need.
 */
const KEY = 'testqrkey0000001'
const IV = 'testqriv00000002'

function encrypt(plain: string, key = KEY, iv = IV): string {
  const bytes = cbc(utf8ToBytes(key), utf8ToBytes(iv)).encrypt(utf8ToBytes(plain))
  // Each byte becomes one character, since btoa accepts only codes up to 255; the decoder reverses
  // this with atob and charCodeAt.
  return btoa(String.fromCharCode(...bytes))
}

describe('decryptQrPayload', () => {
  it('reads an encrypted JSON object', () => {
    expect(decryptQrPayload(encrypt('{"type":201,"data":"88","名":"茶"}'), KEY, IV)).toEqual({ type: 201, data: '88', 名: '茶' })
  })

  it('reads a percent-encoded code', () => {
    expect(decryptQrPayload(encodeURIComponent(encrypt('{"type":201,"data":5}')), KEY, IV)).toEqual({ type: 201, data: 5 })
  })

  // The cases fail at different stages: "###" already throws in atob, whereas the array, text and
  // null decrypt and parse well and are turned down by the object check.
  it.each([
    ['not Base64', '###'],
    ['plain JSON', '{"type":201}'],
    ['wrong key', encrypt('{"type":201,"data":1}', 'otherkey00000001')],
    ['JSON array', encrypt('[201, 1]')],
    ['JSON text', encrypt('"201"')],
    ['JSON null', encrypt('null')],
    ['not JSON', encrypt('type=201&data=1')],
    ['empty', ''],
  ])('gives nothing for %s', (_name, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(decryptQrPayload(text, KEY, IV)).toBeNull()
  })

  // The cipher throws on a 5-byte key, and that happens inside the try block, so the caller gets
  // null instead of an exception.
  it('gives nothing for a key of the wrong length', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(decryptQrPayload(encrypt('{"type":201}'), 'short', IV)).toBeNull()
  })
})

// The type is compared as text, so 201 and "201" both open the product. A readable code of another
// type is ignored without a message, while a product code lacking an id gets the same toast as an
// unreadable one.
describe('qrOutcome', () => {
  it.each([
    ['product', '{"type":201,"data":"88"}', { open: { path: '/specialty/88' } }],
    ['product, type as text', '{"type":"201","data":12}', { open: { path: '/specialty/12' } }],
    ['other type', '{"type":101,"data":"88"}', { ignore: true }],
    ['no type', '{"data":"88"}', { ignore: true }],
    ['product without id', '{"type":201}', { toast: QR_UNREADABLE }],
    ['not an object', '[1]', { toast: QR_UNREADABLE }],
  ])('%s', (_name, plain, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(qrOutcome(encrypt(plain), KEY, IV)).toEqual(expected)
  })
})
