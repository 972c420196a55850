// A specialty order's parcel: its tracking, and the shop's stand-in that hands it to the courier.
import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import { sql, statements } from '../db/index'
import { fail, ok } from '../lib/envelope'
import { findOrder, SPECIALTY, tradeNo } from '../lib/orders'
import { sameSecret, SHOP_KEY_HEADER } from '../lib/payment'
import type { RouteOptions } from '../lib/plugin'
import { object, params } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

interface TraceRow {
  AcceptStation: string
  AcceptTime: string
}
const TRACES = sql<TraceRow, [shipNumber: string]>(
  'SELECT accept_station AS AcceptStation, accept_time AS AcceptTime FROM logistics_traces WHERE ship_number = ? ORDER BY accept_time DESC, id DESC',
)
const SHIP = sql<never, [shipNumber: string, orderId: number]>('UPDATE orders SET ship_status = 1, ship_number = ? WHERE id = ? AND order_status = 1 AND ship_status = 0')
const ADD_TRACE = sql<never, [shipNumber: string, station: string, at: string]>('INSERT INTO logistics_traces (ship_number, accept_station, accept_time) VALUES (?, ?, ?)')

export default async function logistics(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const run = statements(db)

  app.get<{ Params: { waybillNumber: string } }>(
    '/v1/logistics/:waybillNumber',
    { schema: { params: params({ waybillNumber: tradeNo }) } },
    async (req) => {
      const no = req.params.waybillNumber
      const Traces = run.rows(TRACES).all(no)
      return ok({ LogisticCode: no, ShipperCode: 'CWKD', State: Traces.length ? '2' : '0', Traces })
    },
  )

  // Stand-in for the shop handing a paid specialty order to the courier: it gets a waybill number
  // and the courier's first step, so tracking, receipt and evaluation can be followed end to end.
  app.post<{ Body: { out_trade_no: string } }>(
    '/shop/ship',
    { schema: { body: object({ out_trade_no: tradeNo }, ['out_trade_no']) } },
    async (req) => {
      if (!sameSecret(req.headers[SHOP_KEY_HEADER], opts.settings.shopKey)) return fail('商家密钥无效', '000403')
      const row = findOrder(db, req.body.out_trade_no)
      if (!row || row.goodsType !== SPECIALTY) return fail('订单不存在')
      const shipNumber = 'CW' + String(randomInt(1e9, 1e10))
      const info = run.rows(SHIP).run(shipNumber, row.id)
      if (info.changes !== 1) return fail('该订单不能发货')
      run.rows(ADD_TRACE).run(shipNumber, '【岑湾县】商家已发货，快件已交给普通快递', chinaDateTime(opts.now()))
      return ok({ shipNumber })
    },
  )
}
