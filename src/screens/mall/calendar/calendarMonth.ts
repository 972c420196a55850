// Days as the calendar takes and reports them: triples of year, month (1 to 12) and day.

/** A day as the calendar reports it; with `zero` month and day come as two-digit texts. */
export type CalendarDate = [number, number | string, number | string]

/** A day as the calendar is given it (begin, end, preset range): numbers or texts of numbers. */
export type CalendarInput = readonly [number | string, number | string, number | string]

export interface Day {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** A real calendar day from a triple, or null (the 31st of a 30-day month is not one). */
export function dayFrom(input: CalendarInput | null | undefined): Day | null {
  if (!input || input.length < 3) return null
  const [year, month, day] = input.map(Number)
  if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12 || day < 1) return null
  if (day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** Negative, 0 or positive as `a` is before, on or after `b`. */
export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export function reported(day: Day, zero: boolean): CalendarDate {
  return zero ? [day.year, two(day.month), two(day.day)] : [day.year, day.month, day.day]
}

/** "YYYY-MM-DD" of a reported (or given) triple; undefined when it names no real day. */
export function dayKeyOf(input: CalendarInput | null | undefined): string | undefined {
  const d = dayFrom(input)
  return d ? `${d.year}-${two(d.month)}-${two(d.day)}` : undefined
}

/** The weeks of a month, Sunday first; days of the neighbouring months are empty cells (null). */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const lead = new Date(year, month - 1, 1).getDay()
  const count = daysInMonth(year, month)
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: count }, (_, i) => i + 1)]
  while (cells.length % 7) cells.push(null)
  const weeks: (number | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** The month after (+1) or before (-1) a month. */
export function shiftMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const m = month + by
  if (m < 1) return { year: year - 1, month: 12 }
  if (m > 12) return { year: year + 1, month: 1 }
  return { year, month: m }
}
