// What the record routes share besides their schemas: picture fields, rows turned into records,
// money, and the user check of a write.
import type { Db } from '../db/index'
import { statements } from '../db/index'

/** A picture address: site-relative ("/img/…", "/uploads/…") or http(s); nothing else is shown. */
const PICTURE = /^(?:\/(?:img|uploads)\/[A-Za-z0-9_./-]{1,200}|https?:\/\/[^\s;"'<>]{1,400})$/

export function isPicture(s: string): boolean {
  return PICTURE.test(s) && !s.includes('..')
}

/** Splits a ";"-joined picture list; null when any entry is not a picture address. */
export function pictureList(joined: string): string[] | null {
  if (joined === '') return []
  const parts = joined.split(';')
  return parts.every(isPicture) ? parts : null
}

/**
 * Our own pictures come back from the client absolute (replies make them so); they are kept
 * site-relative again, so that they follow the server to any host and port.
 */
export function localPictures(joined: string, host: string | undefined): string {
  if (!host) return joined
  return joined
    .split(';')
    .map((p) => {
      for (const scheme of ['http://', 'https://']) {
        const origin = scheme + host
        if (p.startsWith(origin + '/img/') || p.startsWith(origin + '/uploads/')) return p.slice(origin.length)
      }
      return p
    })
    .join(';')
}

/**
 * Builds records from rows read as arrays (`statement.raw()`), one name per column, leaving out
 * what is null, as `compact` does, without first building and then thinning an object.
 */
export function recordOf(names: readonly string[]): (row: unknown[]) => Record<string, unknown> {
  return (row) => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) {
      const v = row[i]
      if (v !== null) out[names[i]!] = v
    }
    return out
  }
}

/** Removes fields that hold null, so an absent value is absent rather than null. */
export function compact<T extends Record<string, unknown>>(row: T): T {
  for (const k of Object.keys(row)) if (row[k] === null) delete row[k]
  return row
}

const USER_EXISTS = 'SELECT 1 FROM users WHERE id = ?'

export function userExists(db: Db, id: number): boolean {
  return statements(db).value(USER_EXISTS).get(id) !== undefined
}

/** Money in yuan, kept to whole fen. */
export function yuan(n: number): number {
  return Math.round(n * 100) / 100
}
