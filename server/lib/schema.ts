// The JSON-schema pieces every route file builds its schemas from, and the paging rule. One id
// bound, one object rule (unknown fields are dropped: the app runs Ajv with `removeAdditional`),
// one default page.

/** Ids of the app server's records: positive and within 32 bits, as the client has always sent them. */
export const ID_MAX = 2147483647
export const id = { type: 'integer', minimum: 1, maximum: ID_MAX } as const
/** 0 or 1. */
export const flag = { type: 'integer', enum: [0, 1] } as const
/** A whole number from `min` to `max`. */
export const int = (min: number, max: number) => ({ type: 'integer', minimum: min, maximum: max }) as const
/** A mainland mobile number: 13x to 19x are all assigned. One rule for every route that takes one. */
export const MOBILE_PATTERN = '^1[3-9][0-9]{9}$'
export const MOBILE = new RegExp(MOBILE_PATTERN)
export const mobile = { type: 'string', pattern: MOBILE_PATTERN } as const
export const degrees = (limit: number) => ({ type: 'number', minimum: -limit, maximum: limit }) as const

/** A text of at most `max` characters (and at least `min`, when given). */
export function text(max: number, min?: number): { type: 'string'; maxLength: number; minLength?: number } {
  return min === undefined ? { type: 'string', maxLength: max } : { type: 'string', maxLength: max, minLength: min }
}

/** An object of these fields (`required` among them); any other field is dropped before the handler. */
export function object<P extends Record<string, unknown>>(properties: P, required: (keyof P & string)[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const
}

/** Path parameters: every one is required. */
export function params<P extends Record<string, unknown>>(properties: P) {
  return object(properties, Object.keys(properties) as (keyof P & string)[])
}

// ---- paging ---------------------------------------------------------------------------------------

/** Rows of a page when the request names no size. */
export const DEFAULT_PAGE_SIZE = 10
export const pageNum = { type: 'integer', minimum: 1, maximum: 100000, default: 1 } as const
/** The page size a route accepts: 1 to `max`. */
export const pageSize = (max = 50) => ({ type: 'integer', minimum: 1, maximum: max }) as const

export interface Page {
  limit: number
  offset: number
}

/** LIMIT and OFFSET of a page; `fallback` rows when no size is sent. */
export function page(num: number | undefined, size: number | undefined, fallback = DEFAULT_PAGE_SIZE): Page {
  const limit = size ?? fallback
  return { limit, offset: ((num ?? 1) - 1) * limit }
}

// ---- numbers that are numbers -------------------------------------------------------------------
//
// With type coercion on, Ajv turns "Infinity", "-Infinity" and digit strings too long for a double
// into ±Infinity and then skips `minimum`/`maximum` for them (they only run on finite numbers). The
// keyword below runs after coercion and refuses every non-finite number; `hardenNumbers` puts it on
// every numeric node of a schema and refuses, when a route is registered, a numeric field that has
// no range, so that no route can forget one.

/** Name of the keyword that refuses NaN and ±Infinity after coercion. */
export const FINITE_KEYWORD = 'finiteNumber'

/** Ajv keyword definition (Ajv's `keywords` option): refuses NaN and ±Infinity once coercion has run. */
export const finiteNumber = {
  keyword: FINITE_KEYWORD,
  errors: false,
  validate: (_schema: unknown, data: unknown) => typeof data !== 'number' || Number.isFinite(data),
} as const

type SchemaNode = Record<string, unknown>

function isNode(v: unknown): v is SchemaNode {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function numericKind(node: SchemaNode): 'integer' | 'number' | null {
  const types = Array.isArray(node.type) ? (node.type as unknown[]) : [node.type]
  if (types.includes('integer')) return 'integer'
  return types.includes('number') ? 'number' : null
}

function bounded(node: SchemaNode, kind: 'integer' | 'number'): boolean {
  if (Array.isArray(node.enum) || 'const' in node) return true
  const lo = node.minimum ?? node.exclusiveMinimum
  const hi = node.maximum ?? node.exclusiveMaximum
  if (typeof lo !== 'number' || typeof hi !== 'number' || lo > hi) return false
  // counts, ids and positions stay exact in JavaScript and in SQLite's 64-bit integers
  return kind === 'number' || (Number.isSafeInteger(lo) && Number.isSafeInteger(hi))
}

/**
 * A copy of `schema` whose every numeric node carries the finite keyword. Throws when a numeric
 * node has no range (minimum and maximum, or an enumeration); `where` names the route in the error.
 */
export function hardenNumbers<T>(schema: T, where = 'schema'): T {
  const walk = (value: unknown, path: string): unknown => {
    if (!isNode(value)) return value
    const out: SchemaNode = { ...value }
    for (const key of SCHEMA_MAPS) {
      const map = value[key]
      if (isNode(map)) out[key] = Object.fromEntries(Object.entries(map).map(([name, v]) => [name, walk(v, `${path}/${name}`)]))
    }
    for (const key of SCHEMA_LISTS) {
      const list = value[key]
      if (Array.isArray(list)) out[key] = list.map((v, i) => walk(v, `${path}/${key}/${i}`))
    }
    for (const key of SCHEMA_ONE) if (isNode(value[key])) out[key] = walk(value[key], `${path}/${key}`)
    if (Array.isArray(value.items)) out.items = value.items.map((v, i) => walk(v, `${path}/${i}`))
    else if (isNode(value.items)) out.items = walk(value.items, `${path}/*`)
    const kind = numericKind(value)
    if (kind) {
      if (!bounded(value, kind)) throw new Error(`${where}: the numeric field ${path || '/'} needs a range`)
      out[FINITE_KEYWORD] = true
    }
    return out
  }
  return walk(schema, '') as T
}

const SCHEMA_MAPS = ['properties', 'patternProperties', 'definitions', '$defs'] as const
const SCHEMA_LISTS = ['anyOf', 'oneOf', 'allOf', 'prefixItems'] as const
const SCHEMA_ONE = ['not', 'additionalProperties', 'if', 'then', 'else', 'contains'] as const
