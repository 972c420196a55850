// An order's invoice: whether one was asked for and, if so, its fields.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { findOrder, INVOICE_FIELDS, tradeNo } from '../lib/orders'
import type { RouteOptions } from '../lib/plugin'
import { compact } from '../lib/records'
import { id, object, params } from '../lib/schema'

/**
 * Looks an order up by its trade number and answers its invoice mark, adding the invoice fields
 * just for orders marked 1.
 */
export default async function invoices(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  app.get<{ Params: { outTradeNo: string }; Querystring: { userId?: number } }>(
    '/v1/invoice/:outTradeNo',
    { schema: { params: params({ outTradeNo: tradeNo }), querystring: object({ userId: id }) } },
    async (req) => {
      const row = findOrder(db, req.params.outTradeNo)
      // A given `userId` has to be the buyer's. A mismatch is answered exactly like a missing
      // order, so the reply does not tell the two apart.
      if (!row || (req.query.userId !== undefined && row.buyerId !== req.query.userId)) return fail('订单不存在')
      const record: Record<string, unknown> = { outTradeNo: row.outTradeNo, invoice: row.invoice }
      if (row.invoice === 1) for (const f of INVOICE_FIELDS) record[f] = row[f]
      return ok(compact(record))
    },
  )
}
