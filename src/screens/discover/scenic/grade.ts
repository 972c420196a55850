// Grade of a scenic spot: the server sends 1 to 5 as text or number; 0 or empty means none.

/** The grade as an integer from 1 to 5, or 0 for none. */
export function gradeOf(level: unknown): number {
  const n = typeof level === 'number' ? Math.trunc(level) : parseInt(String(level ?? ''), 10)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

/** "A级景区" to "AAAAA级景区", or "" when the spot has no grade. */
export function gradeText(level: unknown): string {
  const n = gradeOf(level)
  return n ? 'A'.repeat(n) + '级景区' : ''
}
