// What the ticket booking screen shows for the server's days and slots, and what may be chosen.
import type { BookingDay, TicketSlot } from '@/core/api'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Few enough seats left to say so in the warning colour. */
export const FEW_LEFT = 10

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

export interface DayChoice {
  date: string
  /** "今天", "明天", else the weekday ("周三"). */
  label: string
  /** "01-06" */
  short: string
  /** "￥80", "" without a price. */
  price: string
  full: boolean
  /** Before the first bookable day, or closed: cannot be chosen. */
  disabled: boolean
  note: string
}

export function dayChoice(day: BookingDay, today: Date): DayChoice {
  const d = parseDay(day.date)
  const t = dayText(today)
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  const label = day.date === t ? '今天' : day.date === dayText(tomorrow) ? '明天' : d ? WEEKDAYS[d.getDay()]! : ''
  const price = typeof day.price === 'number' ? '￥' + trimPrice(day.price) : ''
  return {
    date: day.date,
    label,
    short: day.date.slice(5),
    price,
    full: !!day.full,
    // A full day can still be opened: its slots offer the queue.
    disabled: !day.bookable && !day.full,
    note: day.closedReason ?? day.note ?? '',
  }
}

function trimPrice(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2)
}

export interface SlotChoice {
  slotId: TicketSlot['slotId']
  /** "09:00-10:00" */
  label: string
  /** "余32", "已约满" */
  left: string
  few: boolean
  full: boolean
  /** Started or past its cut-off: cannot be chosen. */
  disabled: boolean
  reason: string
}

export function slotChoice(slot: TicketSlot): SlotChoice {
  const full = !!slot.full || slot.left <= 0
  // Started or past its cut-off: the server says why; a slot that is only full is not closed.
  const closed = !!slot.closedReason || (!slot.bookable && !full)
  return {
    slotId: slot.slotId,
    label: `${slot.start}-${slot.end}`,
    left: full ? '已约满' : `余${slot.left}`,
    few: !full && slot.left <= FEW_LEFT,
    full,
    disabled: closed,
    reason: slot.closedReason ?? '',
  }
}

/** The stepper's top: the ticket's per-order limit and, for a slot with room, what it has left. */
export function countLimit(maxPerOrder: number, slot: TicketSlot | null): number {
  const limit = Math.max(1, Math.floor(maxPerOrder) || 1)
  if (!slot || slot.full || slot.left <= 0) return limit
  return Math.max(1, Math.min(limit, slot.left))
}

/** The first day that can be chosen: the asked one when it still can, else the first open one. */
export function firstChoosable(days: DayChoice[], wanted: string | undefined): string {
  const asked = wanted ? days.find((d) => d.date === wanted && !d.disabled) : undefined
  return (asked ?? days.find((d) => !d.disabled && !d.full) ?? days.find((d) => !d.disabled))?.date ?? ''
}
