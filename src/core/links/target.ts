// Where a tap leads: a path and its query, or nothing at all.
export interface RouteTarget {
  path: string
  query?: Record<string, string>
}

/** An id usable as one path segment: set, not blank, encoded so a stray "/" or "?" stays inside it. */
export function idSegment(id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null
  const text = String(id)
  if (text.trim() === '') return null
  return encodeURIComponent(text)
}
