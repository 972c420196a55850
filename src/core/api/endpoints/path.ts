// Building blocks shared by the endpoint families.
import type { Id } from '../records'

/**
 * One path segment from an id. Real ids (digits, hex, order numbers) come out unchanged; anything
 * else that arrives from a link or a typed field cannot step out of its segment: "/", "?", "#" and
 * "%" are percent-encoded, and the dot segments "." and ".." (which climb the path even when
 * percent-encoded) and the empty text are sent as literal text the server can only refuse.
 */
export function seg(value: Id): string {
  const text = String(value)
  if (text === '' || text === '.' || text === '..') return encodeURIComponent(`[${text}]`)
  return encodeURIComponent(text)
}

/** Several ids in one segment, joined by ",". */
export function segList(values: readonly Id[]): string {
  return values.map(seg).join(',')
}

/** Optional keys that must be left out, not sent empty, when they have no value. */
export function omitEmpty<T>(value: T | '' | null | undefined): T | undefined {
  return value === '' || value === null || value === undefined ? undefined : value
}

/** A position that goes along with a request only when both coordinates are known. */
export interface Position {
  longitude?: number | string | null
  latitude?: number | string | null
}

export function positionParams(position?: Position | null): Position {
  const longitude = omitEmpty(position?.longitude)
  const latitude = omitEmpty(position?.latitude)
  return longitude === undefined || latitude === undefined ? {} : { longitude, latitude }
}

export interface Page {
  pageNum: number
}
