// Password storage: scrypt with a random salt, compared in constant time.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LEN = 32
// N=2^14 keeps a login around 20-30 ms here while staying well above brute-force comfort.
const PARAMS = { N: 16384, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LEN, PARAMS)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [scheme, saltHex, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const key = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, PARAMS)
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/** A hash of a random password: unknown phones are checked against it, so they cost as much time. */
export const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'))
