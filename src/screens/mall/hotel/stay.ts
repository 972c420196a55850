// Stay dates: days kept as "YYYY-MM-DD", shown as "MM-DD", the nights between them.
import dayjs from 'dayjs'
import { dayKeyOf, type CalendarDate, type CalendarInput } from '../calendar'

export interface Stay {
  startDate: string
  endDate: string
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The longest stay that can be chosen or booked, in nights (the server refuses longer ones). */
export const MAX_NIGHTS = 30

export function dayKey(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/** Today and tomorrow. */
export function defaultStay(now: Date = new Date()): Stay {
  return { startDate: dayKey(now), endDate: dayjs(now).add(1, 'day').format('YYYY-MM-DD') }
}

/** The day as the calendar's `begin` wants it. */
export function calendarDay(date: Date = new Date()): CalendarInput {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()]
}

/** The stay as the calendar's preset choice: its first and its last day. */
export function stayValue({ startDate, endDate }: Stay): CalendarInput[] {
  const triple = (key: string): CalendarInput => {
    const [y = '', m = '', d = ''] = key.split('-')
    return [y, m, d]
  }
  return [triple(startDate), triple(endDate)]
}

/** "05-01" of "2025-05-01". */
export function shortDay(key: string): string {
  return key.slice(5)
}

/** Whole days between the two dates, as a positive number. */
export function nightsOf({ startDate, endDate }: Stay): number {
  return Math.abs(dayjs(endDate).startOf('day').diff(dayjs(startDate).startOf('day'), 'day'))
}

function realDay(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string' || !DAY.test(text)) return undefined
  // Read back through the calendar so that "2025-02-30" is refused rather than rolled over.
  const [y = '', m = '', d = ''] = text.split('-')
  return dayKeyOf([y, m, d])
}

/** The stay dates of the route query, when both are there and name real days. */
export function stayFromQuery(query: Record<string, unknown>): Stay | null {
  const startDate = realDay(query.startDate)
  const endDate = realDay(query.endDate)
  return startDate && endDate ? { startDate, endDate } : null
}

/** The calendar's report of a first and a last day, each read as that calendar date. */
export function stayFromReport(first: CalendarDate, last: CalendarDate | undefined): Stay | null {
  const startDate = dayKeyOf(first)
  const endDate = dayKeyOf(last ?? first)
  return startDate && endDate ? { startDate, endDate } : null
}
