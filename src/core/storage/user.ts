// The signed-in user's record, one storage entry per field, every value as text, so that the
// client starts signed in. Misuse is only logged: no operation fails towards its caller.

const PREFIX = '_cenwan_user' + '_'

export type StoredUser = Record<string, string>

/** The storage key of one field of the signed-in user's record. */
export function userFieldKey(field: string): string {
  return PREFIX + field
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

/**
 * The text a field is kept as: numbers their decimal text, anything else its plain text form.
 * null and undefined become the empty text, so that a missing name reads as empty after a
 * restart instead of the word "null".
 */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function storedKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i)
    if (key !== null && key.startsWith(PREFIX)) keys.push(key)
  }
  return keys
}

function get(): StoredUser | undefined
function get(key: string): string | undefined
function get(key?: string): StoredUser | string | undefined {
  if (key !== undefined) return window.localStorage.getItem(userFieldKey(key)) ?? undefined
  const keys = storedKeys()
  if (keys.length === 0) return undefined
  const record: StoredUser = {}
  for (const k of keys) record[k.slice(PREFIX.length)] = window.localStorage.getItem(k) ?? ''
  return record
}

/** Adds or overwrites every field of the record; fields the record lacks are kept. */
function set(record: unknown): void {
  if (!isRecord(record)) {
    console.warn('local: user must is Object')
    return
  }
  for (const [field, value] of Object.entries(record)) window.localStorage.setItem(userFieldKey(field), asText(value))
}

function setItem(key: unknown, value: unknown): void {
  if (typeof key !== 'string') {
    console.warn('local: user`s key must is String')
    return
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    console.warn('local: user`s value must is String or Number')
    return
  }
  window.localStorage.setItem(userFieldKey(key), String(value))
}

/** Sign-out: every stored field goes, other entries of the storage stay. */
function remove(): void {
  for (const key of storedKeys()) window.localStorage.removeItem(key)
}

function removeItem(key: unknown): void {
  if (typeof key !== 'string') {
    console.warn('local: user`s key must is String')
    return
  }
  window.localStorage.removeItem(userFieldKey(key))
}

export const userStore = { get, set, setItem, remove, removeItem }
