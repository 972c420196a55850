// The last content a screen showed, kept on the phone so that a restart or a lost network still
// has something to show while the fresh answer is awaited. Entries are scoped by the signed-in
// user (or the guest), so a changed or signed-out user never reads another one's entries.
import { userStore } from './user'

const PREFIX = '_cenwan_cache_'

/** What the cache keeps under a key: the value and when it was written. */
export interface CacheEntry<T> {
  at: number
  value: T
}
type Entry<T> = CacheEntry<T>

/** The storage key of `key`'s entry for the user with this id (none: the guest). */
export function entryKey(userId: string | undefined, key: string): string {
  return `${PREFIX}${userId ? 'u' + userId : 'guest'}_${key}`
}

function keyOf(key: string): string {
  return entryKey(userStore.get('id'), key)
}

function ownKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < window.localStorage.length; i++) {
    const k = window.localStorage.key(i)
    if (k !== null && k.startsWith(PREFIX)) keys.push(k)
  }
  return keys
}

/** The value last written under `key` for the current user, with the time it was written. */
function readEntry<T>(key: string): Entry<T> | undefined {
  try {
    const text = window.localStorage.getItem(keyOf(key))
    if (!text) return undefined
    const entry = JSON.parse(text) as Partial<Entry<T>>
    if (typeof entry !== 'object' || entry === null || typeof entry.at !== 'number' || !('value' in entry)) return undefined
    return entry as Entry<T>
  } catch {
    return undefined
  }
}

function read<T>(key: string): T | undefined {
  return readEntry<T>(key)?.value
}

/** Keeps `value` for the current user; a full storage only drops the oldest entries of the cache. */
function write(key: string, value: unknown): void {
  const text = JSON.stringify({ at: Date.now(), value })
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      window.localStorage.setItem(keyOf(key), text)
      return
    } catch {
      if (!dropOldest()) return
    }
  }
}

function dropOldest(): boolean {
  let oldest: { key: string; at: number } | undefined
  for (const k of ownKeys()) {
    let at = 0
    try {
      at = (JSON.parse(window.localStorage.getItem(k) ?? '{}') as { at?: number }).at ?? 0
    } catch {
      /* unreadable: the first to go */
    }
    if (!oldest || at < oldest.at) oldest = { key: k, at }
  }
  if (!oldest) return false
  window.localStorage.removeItem(oldest.key)
  return true
}

function remove(key: string): void {
  window.localStorage.removeItem(keyOf(key))
}

/** Forgets every cached entry of every user (sign-out). */
function clear(): void {
  for (const k of ownKeys()) window.localStorage.removeItem(k)
}

export const contentCache = { read, readEntry, write, remove, clear }
