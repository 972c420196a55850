// The rules of a ticket as its own fields state them: when a visit day can be booked (order-time
// rule), which slots are still open, the price of a day, and when and at what fee it can be refunded.
import type { Db } from '../db/index'
import { minutesOf, momentOf, shortDay, today } from './time'
import type { SlotTemplate } from './inventory'

/** Days ahead a ticket can be booked, today included. */
export const BOOKING_DAYS = 14
/** How long an unpaid order holds its seats. */
export const HOLD_MS = 15 * 60_000

export interface Ticket {
  id: number
  name: string
  spotId: number
  spotName: string
  refundType: number
  timeLimitRefundType: number
  refundAdvanceDay: number
  refundAdvanceTime: string
  limitEnterType: number
  advanceDay: number
  advanceTime: string
  enterAfterBookHour: number
  refundPoundageType: number
  refundPoundage: number
  payWay: number
  maxPerOrder: number
  /** The everyday price; null when the ticket has none (not bookable). */
  price: number | null
}

export interface Slot extends SlotTemplate {
  start: string
  end: string
}

export function findTicket(db: Db, id: number): Ticket | undefined {
  return db
    .prepare(
      `SELECT p.id, p.product_name AS name, s.id AS spotId, s.name AS spotName, p.refund_type AS refundType,
         p.time_limit_refund_type AS timeLimitRefundType, p.refund_advance_day AS refundAdvanceDay,
         p.refund_advance_time AS refundAdvanceTime, p.limit_enter_type AS limitEnterType, p.advance_day AS advanceDay,
         p.advance_time AS advanceTime, p.enter_after_book_hour AS enterAfterBookHour,
         p.refund_poundage_type AS refundPoundageType, p.refund_poundage AS refundPoundage, p.pay_way AS payWay,
         COALESCE(t.max_per_order, 5) AS maxPerOrder,
         (SELECT sell_price FROM scenic_prices WHERE product_id = p.id ORDER BY id LIMIT 1) AS price
       FROM scenic_products p JOIN scenic s ON s.from_id = p.scenic_from_id LEFT JOIN ticket_terms t ON t.product_id = p.id
       WHERE p.id = ?`,
    )
    .get(id) as Ticket | undefined
}

export function slotsOf(db: Db, ticketId: number): Slot[] {
  return db
    .prepare('SELECT id, product_id AS productId, start, end, capacity, outside FROM ticket_slots WHERE product_id = ? ORDER BY start, id')
    .all(ticketId) as Slot[]
}

export function findSlot(db: Db, ticketId: number, slotId: number): Slot | undefined {
  return db
    .prepare('SELECT id, product_id AS productId, start, end, capacity, outside FROM ticket_slots WHERE id = ? AND product_id = ?')
    .get(slotId, ticketId) as Slot | undefined
}

export interface DayPrice {
  price: number | null
  note: string
}

export function dayPrice(db: Db, t: Ticket, day: string): DayPrice {
  const row = db.prepare('SELECT price, note FROM ticket_calendar WHERE product_id = ? AND day = ?').get(t.id, day) as
    | { price: number | null; note: string }
    | undefined
  return { price: row?.price ?? t.price, note: row?.note ?? '' }
}

// ---- order-time rule ----------------------------------------------------------------------------

const END_OF_DAY = 24 * 60

/**
 * The moment bookings for a visit day close. With `limitEnterType` 1 a day must be booked
 * `advanceDay` − 1 days before it, by `advanceTime` (so "1" means the same day, by that time);
 * otherwise a slot can be booked until it starts.
 */
export function bookingCloses(t: Ticket, day: number): number | null {
  if (t.limitEnterType !== 1) return null
  const ahead = Math.max(1, t.advanceDay)
  return momentOf(day - ahead + 1, minutesOf(t.advanceTime) ?? END_OF_DAY)
}

/** The first day that can still be booked now. */
export function firstBookableDay(t: Ticket, now: number): number {
  const d = today(now)
  for (let day = d; day < d + BOOKING_DAYS + 31; day++) {
    const closes = bookingCloses(t, day)
    if (closes === null || now < closes) return day
  }
  return d + BOOKING_DAYS
}

/** Why a slot of a day cannot be booked now, or null when it can. */
export function slotClosed(t: Ticket, slot: Slot, day: number, now: number): string | null {
  const start = momentOf(day, minutesOf(slot.start) ?? 0)
  const end = momentOf(day, minutesOf(slot.end) ?? END_OF_DAY)
  if (end <= now) return '该时段已结束'
  if (start <= now) return '该时段已开始入园，不能预订'
  const closes = bookingCloses(t, day)
  if (closes !== null && now >= closes) return `${shortDay(day)}的门票已截止预订`
  if (t.limitEnterType === 2 && start < now + t.enterAfterBookHour * 3_600_000) {
    return `预订后${t.enterAfterBookHour}小时后才能入园，请选择更晚的时段`
  }
  return null
}

/** Why a visit day cannot be booked at all now, or null. */
export function dayClosed(t: Ticket, day: number, now: number): string | null {
  const d = today(now)
  if (day < d) return '不能预订今天以前的门票'
  if (day >= d + BOOKING_DAYS) return `只能预订${BOOKING_DAYS}天内的门票`
  const first = firstBookableDay(t, now)
  if (day < first) return `该门票最早可预订${shortDay(first)}的`
  return null
}

// ---- refunds ------------------------------------------------------------------------------------

/** The ticket's refund wording, as the spot's booking notes state it. */
export function refundWording(t: Ticket): { text: string; detail: string; feeText: string } {
  const text = t.refundType === 0 ? '随时可退' : t.refundType === 1 ? '指定时间内可退' : '不可退'
  let detail = ''
  if (t.refundType === 1) {
    const at = t.refundAdvanceTime.slice(0, 5)
    detail =
      t.timeLimitRefundType === 0
        ? '在使用日期开始前可以申请退款'
        : t.timeLimitRefundType === 1
          ? `在使用日期截止前${t.refundAdvanceDay}天的${at}可以申请退款`
          : `在使用日期截止后${t.refundAdvanceDay}天的${at}可以申请退款`
  }
  const feeText = t.refundType === 2 ? '' : (t.refundPoundageType === 1 ? '按张数，每张' : '按订单，每单') + t.refundPoundage + '元'
  return { text, detail, feeText }
}

/** The last moment a ticket of this visit day can be refunded; null when it never can. */
export function refundDeadline(t: Ticket, day: number): number | null {
  if (t.refundType === 2) return null
  if (t.refundType === 0) return momentOf(day + 1, 0)
  const at = minutesOf(t.refundAdvanceTime) ?? END_OF_DAY
  if (t.timeLimitRefundType === 0) return momentOf(day, 0)
  if (t.timeLimitRefundType === 1) return momentOf(day - t.refundAdvanceDay, at)
  return momentOf(day + t.refundAdvanceDay, at)
}

export function refundFee(t: Ticket, count: number): number {
  const fee = t.refundPoundageType === 1 ? t.refundPoundage * count : t.refundPoundage
  return Math.round(fee * 100) / 100
}
