// The payment service's notice to the shop: signed with the shared key, for the order's own total,
// acted on once. A paid order moves from 0 to 1, and a paid scenic order gets its ticket code at once.
import type { FastifyInstance } from 'fastify'
import { sql, statements } from '../db/index'
import { payBooking } from '../lib/booking'
import { fail, ok } from '../lib/envelope'
import { findOrder, SCENIC, SPECIALTY, tradeNo } from '../lib/orders'
import { noticeSignedBy } from '../lib/payment'
import type { RouteOptions } from '../lib/plugin'
import { object, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

/**
 * The type arguments give the row and the bound values in order. The SQL sits at module level, and
 * statements(db) ties it to a database inside the plugin.
 */
const NOTICE_SEEN = sql<1, [notifyId: string]>('SELECT 1 FROM payment_notices WHERE notify_id = ?')
const KEEP_NOTICE = sql<never, [notifyId: string, outTradeNo: string, at: number]>('INSERT INTO payment_notices (notify_id, out_trade_no, received_at) VALUES (?, ?, ?)')
/**
 * Bound in the order time, SCENIC, order id. Scenic orders become shipped on payment, others keep
 * their ship_status, and an order that has left status 0 is not touched.
 */
const PAID = sql<never, [at: string, scenic: number, orderId: number]>(
  'UPDATE orders SET order_status = 1, pay_at = ?, ship_status = CASE WHEN goods_type = ? THEN 1 ELSE ship_status END WHERE id = ? AND order_status = 0',
)

/**
 * The amount stays a string with at most two decimals; the handler converts it to compare.
 */
const noticeBody = object(
  {
    out_trade_no: tradeNo,
    trade_status: text(40, 1),
    total_amount: { type: 'string', pattern: '^\\d{1,9}(\\.\\d{1,2})?$' },
    notify_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
    notify_time: text(40),
    sign_type: { type: 'string', enum: ['HMAC-SHA256'] },
    sign: { type: 'string', pattern: '^[0-9a-f]{64}$' },
  },
  ['out_trade_no', 'trade_status', 'total_amount', 'notify_id', 'sign'],
)

export default async function payments(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const run = statements(db)
  app.post<{ Body: Record<string, string> }>('/alipay/notify', { schema: { body: noticeBody } }, async (req) => {
    const notice = req.body
    // Comes first, so nothing is looked up for a notice with a wrong signature.
    if (!noticeSignedBy(notice, opts.settings.paymentNotifyKey)) return fail('通知签名无效')
    const { out_trade_no: outTradeNo, trade_status: status, notify_id: notifyId } = notice
    const row = findOrder(db, outTradeNo)
    if (!row || (row.goodsType !== SPECIALTY && row.goodsType !== SCENIC)) return fail('订单不存在')
    // Both sides are rounded to whole hundredths, so 19.99, which multiplies to
    // 1998.9999999999998, still equals 1999.
    if (Math.round(Number(notice.total_amount) * 100) !== Math.round(Number(row.totalAmount) * 100)) return fail('支付金额与订单不符')
    // The id check, its record and the payment form one unit: an exception undoes the record too,
    // and the notice can then be sent again.
    return db.transaction(() => {
      if (run.value(NOTICE_SEEN).get(notifyId)) return fail('通知已处理')
      run.rows(KEEP_NOTICE).run(notifyId, outTradeNo, opts.now())
      if (status !== 'TRADE_SUCCESS' && status !== 'TRADE_FINISHED') return ok()
      // A message here stops the handler before the order is marked paid.
      const booked = payBooking(db, row.id, opts.now(), opts.settings)
      if (booked) return fail(booked)
      const paid = run.rows(PAID).run(chinaDateTime(opts.now()), SCENIC, row.id)
      // No changed row means the order was not waiting for payment.
      return paid.changes === 1 ? ok() : fail('订单不是待支付状态')
    })()
  })
}
