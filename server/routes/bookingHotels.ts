// Hotel-room booking: what each room type has left over a stay, the quote of a plan, the order that
// takes a room for every night, and its cancellation.
import type { FastifyInstance } from 'fastify'
import { cancelBooking, settleBookings } from '../lib/booking'
import { fail, ok } from '../lib/envelope'
import { availability, bookStay, quoteStay, type HotelOrderInput } from '../lib/hotelBooking'
import type { RouteOptions } from '../lib/plugin'
import { id } from '../lib/schema'
import { phone, refusing, requestKey, tradeNo } from './bookingTickets'

/**
 * Serves hotel availability, quotes, orders and cancellations. The handlers call settle before
 * reading anything, so work that has come due is processed first, and then hand the schema-checked
 * input to the booking library. Where that library refuses by throwing, refusing turns the refusal
 * into a failure envelope; cancellation returns its refusal as a value instead. Orders are placed
 * for, and looked up by, the session's user.
 */
const date = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const
/**
 * Shared by quote and order, so a plan that can be quoted is described by exactly the same fields
 * when it is ordered.
 */
const choice = {
  hotelId: id,
  roomTypeId: id,
  planId: id,
  checkIn: date,
  checkOut: date,
  rooms: { type: 'integer', minimum: 0, maximum: 99 },
} as const
const required = ['hotelId', 'roomTypeId', 'planId', 'checkIn', 'checkOut', 'rooms']

export default async function bookingHotels(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db, now } = opts
  const settle = () => settleBookings(db, now(), opts.settings)

  app.get<{ Params: { hotelId: number }; Querystring: { checkIn: string; checkOut: string } }>(
    '/v1/hotelBooking/:hotelId/availability',
    {
      schema: {
        params: { type: 'object', properties: { hotelId: id }, required: ['hotelId'] },
        querystring: { type: 'object', properties: { checkIn: date, checkOut: date }, required: ['checkIn', 'checkOut'], additionalProperties: false },
      },
    },
    async (req) => {
      settle()
      const answer = refusing(() => availability(db, req.params.hotelId, req.query.checkIn, req.query.checkOut, now()))
      // Only a list result gains a total, so three entries give total 3; any other envelope goes
      // out unchanged.
      return Array.isArray(answer.data) ? { ...answer, total: answer.data.length } : answer
    },
  )

  app.post<{ Body: HotelOrderInput }>(
    '/v1/hotelBooking/quote',
    { schema: { body: { type: 'object', properties: choice, required, additionalProperties: false } } },
    async (req) => {
      settle()
      return refusing(() => quoteStay(db, req.body, now()))
    },
  )

  app.post<{ Body: HotelOrderInput }>(
    '/v1/hotelBooking/order',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            ...choice,
            guests: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 40 } },
            arrival: { type: 'string', maxLength: 20 },
            phone,
            remark: { type: 'string', maxLength: 400 },
            requestKey,
          },
          required: [...required, 'arrival', 'phone'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      settle()
      // The schema leaves guests optional, so a missing list becomes an empty one before bookStay
      // sees it.
      return refusing(() => bookStay(db, req.sessionUser!, { ...req.body, guests: req.body.guests ?? [] }, now()))
    },
  )

  app.put<{ Params: { outTradeNo: string } }>(
    '/v1/hotelBooking/cancel/:outTradeNo',
    { schema: { params: { type: 'object', properties: { outTradeNo: tradeNo }, required: ['outTradeNo'] } } },
    async (req) => {
      settle()
      // Buyer, deletion and goods type are all part of the lookup, so someone else's order number
      // gets the same answer as an unknown one.
      const orderId = db.prepare('SELECT id FROM orders WHERE out_trade_no = ? AND buyer_id = ? AND deleted_at IS NULL AND goods_type = 101').pluck().get(req.params.outTradeNo, req.sessionUser!) as
        | number
        | undefined
      if (orderId === undefined) return fail('订单不存在')
      const refusal = cancelBooking(db, orderId, now(), opts.settings)
      // The result has three outcomes: undefined means no online cancellation, a non-empty text is
      // the reason for refusing, and another falsy value means it was cancelled. The undefined
      // test has to come first, because the truthiness test below would report it as success.
      if (refusal === undefined) return fail('该订单不能在线取消')
      return refusal ? fail(refusal) : ok()
    },
  )
}
