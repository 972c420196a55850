// Small pieces the community, message-record, mall and order routes share: time stamps, paging,
// JSON-schema fragments and reply clean-up.
import type { Db } from '../db/index'

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time, the county's own clock (no daylight saving). */
export function stamp(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

export const DEFAULT_PAGE_SIZE = 10

export function page(pageNum: number | undefined, pageSize: number | undefined, fallback = DEFAULT_PAGE_SIZE): { limit: number; offset: number } {
  const limit = pageSize ?? fallback
  return { limit, offset: ((pageNum ?? 1) - 1) * limit }
}

// ---- schema fragments -------------------------------------------------------------------------

export const idSchema = { type: 'integer', minimum: 1, maximum: 9007199254740991 } as const
export const pageNumSchema = { type: 'integer', minimum: 1, maximum: 100000 } as const
export const pageSizeSchema = { type: 'integer', minimum: 1, maximum: 100 } as const
export const flagSchema = { type: 'integer', enum: [0, 1] } as const

export function text(maxLength: number, minLength = 0): { type: 'string'; maxLength: number; minLength: number } {
  return { type: 'string', maxLength, minLength }
}

export function params<P extends Record<string, unknown>>(props: P) {
  return { type: 'object', properties: props, required: Object.keys(props), additionalProperties: false } as const
}

export function object<P extends Record<string, unknown>>(props: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties: props, required, additionalProperties: false } as const
}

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

export function userExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined
}

/** Money in yuan, kept to whole fen. */
export function yuan(n: number): number {
  return Math.round(n * 100) / 100
}

/** A real calendar day written "YYYY-MM-DD". */
export function isDay(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}
