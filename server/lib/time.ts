// Dates as the county's users read them: China Standard Time, no daylight saving. Every time the
// server writes or answers is made here.
const OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 86400000

/** "YYYY-MM-DD HH:mm:ss" of a moment. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" of a moment. */
export function chinaDate(ms: number): string {
  return chinaDateTime(ms).slice(0, 10)
}

/** Days since the epoch of a "YYYY-MM-DD" text, or null when it is no real date. */
export function dayNumber(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return t / DAY_MS
}

/** A real calendar day written "YYYY-MM-DD". */
export function isDay(date: string): boolean {
  return dayNumber(date) !== null
}

/** Weekday (0 Sunday … 6 Saturday) of a day number. */
export function weekday(day: number): number {
  return new Date(day * DAY_MS).getUTCDay()
}
