// Small JSON-schema pieces shared by the route files, and the paging rule.

export const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const
export const pageNum = { type: 'integer', minimum: 1, maximum: 100000, default: 1 } as const
export const pageSize = (max = 50) => ({ type: 'integer', minimum: 1, maximum: max }) as const
export const text = (max: number) => ({ type: 'string', maxLength: max }) as const
export const degrees = (limit: number) => ({ type: 'number', minimum: -limit, maximum: limit }) as const

export function query(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const
}

export function params(properties: Record<string, unknown>) {
  return { type: 'object', properties, required: Object.keys(properties) } as const
}

export interface Page {
  limit: number
  offset: number
}

export function page(num: number | undefined, size: number | undefined, fallback: number): Page {
  const limit = size ?? fallback
  return { limit, offset: ((num ?? 1) - 1) * limit }
}

/** Great-circle distance in metres. */
export function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}
