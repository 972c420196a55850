// Every operation declares the shape of its `data`: a list of records or one record. Whatever the
// server sent, a list operation hands its caller an array of records and a record operation a
// record or null, so no screen ever meets another shape (`.map` of a text, `.slice` of an object).
import type { ApiSuccess } from '../client'

type Fields = Record<string, unknown>

export interface Shape {
  /**
   * Fields of each record that hold lists of records themselves (an order's goods, a parcel's steps);
   * "a.b" names the list `b` of the record in field `a`, when `a` holds one that has the field `b`.
   */
  lists?: readonly string[]
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function records(value: unknown, shape?: Shape): Fields[] {
  if (!Array.isArray(value)) return []
  const out: Fields[] = []
  for (const entry of value) {
    const fixed = record(entry, shape)
    if (fixed) out.push(fixed)
  }
  return out
}

function record(value: unknown, shape?: Shape): Fields | null {
  if (!isRecord(value)) return null
  if (!shape?.lists?.length) return value
  const fixed: Fields = { ...value }
  for (const path of shape.lists) {
    const dot = path.indexOf('.')
    if (dot < 0) {
      fixed[path] = records(value[path], undefined)
      continue
    }
    const head = path.slice(0, dot)
    const rest = path.slice(dot + 1)
    const inner = fixed[head]
    if (isRecord(inner) && rest.split('.')[0]! in inner) fixed[head] = record(inner, { lists: [rest] })
  }
  return fixed
}

function reshaped<T>(reply: ApiSuccess<unknown>, data: T): ApiSuccess<T> {
  const total = typeof reply.total === 'number' && Number.isFinite(reply.total) ? reply.total : undefined
  return { ...reply, data, total }
}

/** A list operation: `data` is an array of records (anything else becomes an empty list). */
export async function listOf<T>(reply: Promise<ApiSuccess<unknown>>, shape?: Shape): Promise<ApiSuccess<T[]>> {
  const r = await reply
  return reshaped(r, records(r.data, shape) as T[])
}

/** A record operation: `data` is a record or null. */
export async function recordOf<T>(reply: Promise<ApiSuccess<unknown>>, shape?: Shape): Promise<ApiSuccess<T | null>> {
  const r = await reply
  return reshaped(r, record(r.data, shape) as T | null)
}
