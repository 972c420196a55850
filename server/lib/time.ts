// Dates and times as the county's users read them: China Standard Time, no daylight saving. Every
// time the server writes, answers or books by is made here.
const OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 86_400_000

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

/** "YYYY-MM-DD" of a day number. */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

/** The day number of today on the county's clock. */
export function today(now: number): number {
  return Math.floor((now + OFFSET_MS) / DAY_MS)
}

/** Minutes after midnight of "HH:mm" (or "HH:mm:ss"); null when it is no time of day. */
export function minutesOf(time: string): number | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(time)
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  return h <= 24 && min < 60 && h * 60 + min <= 1440 ? h * 60 + min : null
}

/** The moment (ms) a day number reaches a time of day on the county's clock. */
export function momentOf(day: number, minutes: number): number {
  return day * DAY_MS + minutes * 60_000 - OFFSET_MS
}

/** "5月3日" of a day number. */
export function shortDay(day: number): string {
  const d = new Date(day * DAY_MS)
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}

/** "YYYY-MM-DD HH:mm" of a moment. */
export function minuteText(ms: number): string {
  return chinaDateTime(ms).slice(0, 16)
}
