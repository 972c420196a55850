// Timed-ticket booking: the days and slots of a ticket with what is left, the quote, the order that
// holds seats, the refund quote, and the waiting queue of full slots.
import type { FastifyInstance } from 'fastify'
import { dayNumber, dayText, today } from '../lib/time'
import { fail, ok } from '../lib/envelope'
import { Refusal, slotStock } from '../lib/inventory'
import type { RouteOptions } from '../lib/plugin'
import { id } from '../lib/schema'
import {
  BOOKING_DAYS,
  dayClosed,
  dayPrice,
  findTicket,
  firstBookableDay,
  refundWording,
  slotClosed,
  slotsOf,
  type Ticket,
} from '../lib/ticketRules'
import { bookTickets, joinQueue, leaveQueue, quoteRefund, queueOf, quoteTickets, ruleText, type TicketOrderInput } from '../lib/ticketBooking'
import { settleBookings } from '../lib/booking'

/**
 * Answers what can be booked for a timed ticket and passes quotes, orders, refund quotes and queue
 * requests to the booking library. The day and slot views share slotsOfDay, which joins each
 * slot's stock with the rule that may close it, and each request judges them at a single instant.
 * Steps that refuse by throwing run inside refusing, which the hotel routes import from here along
 * with some schema pieces. Orders, refund quotes and queue places belong to the session's user.
 */
const date = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const
const count = { type: 'integer', minimum: 0, maximum: 99 } as const
export const requestKey = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const
export const tradeNo = { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' } as const
export const phone = { type: 'string', maxLength: 20 } as const
const ticketParams = { type: 'object', properties: { ticketId: id }, required: ['ticketId'] } as const
/**
 * Ordering and queueing take the same body, so a client refused for a full slot can send the same
 * choice to the waiting queue. travellerIds and requestKey may be left out.
 */
const orderBody = {
  type: 'object',
  properties: {
    ticketId: id,
    date,
    slotId: id,
    travellerIds: { type: 'array', maxItems: 20, items: id },
    phone,
    requestKey,
  },
  required: ['ticketId', 'date', 'slotId', 'phone'],
  additionalProperties: false,
} as const

/** Runs a step that may refuse; a refusal is the answer's message and nothing it did is kept. */
export function refusing<T>(step: () => T): ReturnType<typeof ok<T>> | ReturnType<typeof fail> {
  // The step has to be synchronous: a promise would be wrapped by ok at once, and its later
  // rejection would never reach this catch.
  try {
    return ok(step())
  } catch (err) {
    if (err instanceof Refusal) return fail(err.message)
    throw err
  }
}

/**
 * Flattens the ticket, its refund wording and its first bookable day into one record for the
 * client. Times are cut to hours and minutes, so "18:30:00" becomes "18:30"; firstDay depends on
 * now and must be worked out per request.
 */
function ticketRecord(t: Ticket, now: number) {
  const w = refundWording(t)
  return {
    ticketId: t.id,
    ticketName: t.name,
    spotId: t.spotId,
    spotName: t.spotName,
    maxPerOrder: t.maxPerOrder,
    payWay: t.payWay,
    price: t.price,
    limitEnterType: t.limitEnterType,
    advanceDay: t.advanceDay,
    advanceTime: t.advanceTime.slice(0, 5),
    enterAfterBookHour: t.enterAfterBookHour,
    refundType: t.refundType,
    timeLimitRefundType: t.timeLimitRefundType,
    refundAdvanceDay: t.refundAdvanceDay,
    refundAdvanceTime: t.refundAdvanceTime.slice(0, 5),
    refundPoundageType: t.refundPoundageType,
    refundPoundage: t.refundPoundage,
    refundText: w.text,
    refundDetail: w.detail,
    refundFeeText: w.feeText,
    refundRule: ruleText(t),
    firstDay: dayText(firstBookableDay(t, now)),
  }
}

export default async function bookingTickets(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db, now } = opts
  const codeKey = opts.settings.ticketCodeKey
  const settle = () => settleBookings(db, now(), opts.settings)

  // Here day is a day number and at is the instant the closing rules are judged by. Callers pass
  // the same at for every slot, so one answer cannot mix two moments.
  const slotsOfDay = (t: Ticket, day: number, at: number) =>
    slotsOf(db, t.id).map((s) => {
      const stock = slotStock(db, s, dayText(day))
      const closed = slotClosed(t, s, day, at)
      // The shown left never drops below zero, while full tests the raw figure: a stock of -2
      // gives left 0 and full true. A slot is bookable only if no rule closes it and something is
      // left, so a closed slot can have places and still not be bookable.
      return {
        slotId: s.id,
        start: s.start,
        end: s.end,
        capacity: s.capacity,
        left: Math.max(0, stock.left),
        full: stock.left <= 0,
        bookable: closed === null && stock.left > 0,
        ...(closed ? { closedReason: closed } : {}),
      }
    })

  app.get<{ Params: { ticketId: number } }>('/v1/ticketBooking/:ticketId/days', { schema: { params: ticketParams } }, async (req) => {
    settle()
    // Read once, so a request that runs across midnight still uses one today for the whole list.
    const at = now()
    const t = findTicket(db, req.params.ticketId)
    if (!t) return fail('门票不存在')
    const first = today(at)
    // Entries are consecutive days beginning with today: index 0 is today and index 2 the day
    // after tomorrow. Days that can't be booked stay in the list with their reason.
    const days = Array.from({ length: BOOKING_DAYS }, (_, i) => {
      const day = first + i
      const text = dayText(day)
      const { price, note } = dayPrice(db, t, text)
      // A day without a price is closed before the ticket's own day rules are asked, so the
      // missing price is the reason shown.
      const closed = price === null ? '该门票暂无价格' : dayClosed(t, day, at)
      // Closed slots are dropped before the sum, so places nobody can book any more don't make a
      // day look open.
      const slots = closed ? [] : slotsOfDay(t, day, at).filter((s) => s.closedReason === undefined)
      // Open slots with 3, 0 and 5 places give 8 and a bookable day. Open slots with 0 and 0 give
      // a full day. With no open slot the sum is also 0, but the day gets a closedReason and is
      // not marked full.
      const left = slots.reduce((n, s) => n + s.left, 0)
      return {
        date: text,
        price,
        ...(note ? { note } : {}),
        bookable: !closed && left > 0,
        // no open slot has room (a closed day is not "full")
        full: !closed && slots.length > 0 && left === 0,
        left,
        ...(closed ? { closedReason: closed } : slots.length === 0 ? { closedReason: '当天已无可预订时段' } : {}),
      }
    })
    return ok({ ticket: ticketRecord(t, at), days })
  })

  app.get<{ Params: { ticketId: number }; Querystring: { date: string } }>(
    '/v1/ticketBooking/:ticketId/slots',
    { schema: { params: ticketParams, querystring: { type: 'object', properties: { date }, required: ['date'], additionalProperties: false } } },
    async (req) => {
      settle()
      const at = now()
      const t = findTicket(db, req.params.ticketId)
      if (!t) return fail('门票不存在')
      // The schema pattern checks only the digits and dashes, so 2025-02-31 gets this far; a null
      // day number is where an impossible date is turned away.
      const day = dayNumber(req.query.date)
      if (day === null) return fail('游玩日期无效')
      const closed = dayClosed(t, day, at)
      // A closed day refuses the whole request. On an open day the closed slots are still
      // returned, each with its own reason, unlike in the days view.
      if (closed) return fail(closed)
      const rows = slotsOfDay(t, day, at)
      return ok(rows, rows.length)
    },
  )

  app.post<{ Body: { ticketId: number; date: string; slotId: number; count: number } }>(
    '/v1/ticketBooking/quote',
    { schema: { body: { type: 'object', properties: { ticketId: id, date, slotId: id, count }, required: ['ticketId', 'date', 'slotId', 'count'], additionalProperties: false } } },
    async (req) => {
      settle()
      const b = req.body
      return refusing(() => quoteTickets(db, b.ticketId, b.date, b.slotId, b.count, now()))
    },
  )

  app.post<{ Body: TicketOrderInput }>('/v1/ticketBooking/order', { schema: { body: orderBody } }, async (req) => {
    settle()
    const input = { ...req.body, travellerIds: req.body.travellerIds ?? [] }
    // The gate route checks codes with the same ticketCodeKey setting, so booking and gate have to
    // run with the same value.
    return refusing(() => bookTickets(db, req.sessionUser!, input, now(), codeKey))
  })

  app.get<{ Params: { outTradeNo: string } }>(
    '/v1/ticketBooking/refundQuote/:outTradeNo',
    { schema: { params: { type: 'object', properties: { outTradeNo: tradeNo }, required: ['outTradeNo'] } } },
    async (req) => {
      settle()
      // Matching on buyer_id gives another user's order number the same answer as one that does
      // not exist.
      const orderId = db.prepare('SELECT id FROM orders WHERE out_trade_no = ? AND buyer_id = ? AND deleted_at IS NULL').pluck().get(req.params.outTradeNo, req.sessionUser!) as
        | number
        | undefined
      if (orderId === undefined) return fail('订单不存在')
      return ok(quoteRefund(db, orderId, now()))
    },
  )

  app.post<{ Body: TicketOrderInput }>('/v1/ticketBooking/waitlist', { schema: { body: orderBody } }, async (req) => {
    settle()
    const input = { ...req.body, travellerIds: req.body.travellerIds ?? [] }
    return refusing(() => joinQueue(db, req.sessionUser!, input, now()))
  })

  app.get('/v1/ticketBooking/waitlist', async (req) => {
    settle()
    const rows = queueOf(db, req.sessionUser!, now())
    return ok(rows, rows.length)
  })

  app.delete<{ Params: { placeId: number } }>(
    '/v1/ticketBooking/waitlist/:placeId',
    { schema: { params: { type: 'object', properties: { placeId: id }, required: ['placeId'] } } },
    async (req) => {
      // leaveQueue reports a refusal as its return value, so this call needs no refusing wrapper.
      const refusal = leaveQueue(db, req.sessionUser!, req.params.placeId)
      return refusal ? fail(refusal) : ok()
    },
  )
}
