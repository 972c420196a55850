// Orders of the three kinds (101 hotel, 102 scenic ticket, 201 specialty products): submission,
// lists, detail, deletion, cancel, receipt and refunds. The invoice, the parcel's tracking and the
// payment notice have files of their own.
import type { FastifyInstance } from 'fastify'
import { sql, statements, type Db } from '../db/index'
import { bookingDetail, cancelBooking, refundBooking, settleBookings } from '../lib/booking'
import { fail, ok } from '../lib/envelope'
import { readJsonField } from '../lib/form'
import { findOrder, HOTEL, INVOICE_FIELDS, newTradeNo, ORDER_COLUMNS, SCENIC, SPECIALTY, tradeNo, type OrderKind, type OrderRow } from '../lib/orders'
import type { RouteOptions } from '../lib/plugin'
import { compact, yuan } from '../lib/records'
import { flag, id, MOBILE, object, page, pageNum, pageSize, params, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

export { HOTEL, SCENIC, SPECIALTY } from '../lib/orders'

const DELETABLE: Record<OrderKind, number[]> = { [SCENIC]: [2, 3, 5, 7], [HOTEL]: [3, 5], [SPECIALTY]: [2, 3, 5] }

const EMAIL = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(.[A-Za-z0-9_-])+/

interface OrderGoodsRow {
  goodsId: number
  goodsType: number
  goodsName: string
  goodsIntro: string
  goodsImage: string
  goodsPrice: number
  goodsNum: number
}
const ORDER_GOODS = sql<OrderGoodsRow, [orderId: number]>(
  `SELECT goods_id AS goodsId, goods_type AS goodsType, goods_name AS goodsName, goods_intro AS goodsIntro,
    goods_image AS goodsImage, goods_price AS goodsPrice, goods_num AS goodsNum
  FROM order_goods WHERE order_id = ? ORDER BY id`,
)

/** An order as the lists and the detail answer it. */
function orderRecord(db: Db, row: OrderRow): Record<string, unknown> {
  const record: Record<string, unknown> = { ...row }
  if (row.invoice !== 1) for (const f of INVOICE_FIELDS) delete record[f]
  record.orderGoodsList = statements(db).rows(ORDER_GOODS).all(row.id)
  const booking = bookingDetail(db, row.id)
  if (booking) record.booking = booking
  return compact(record)
}

// ---- new orders -----------------------------------------------------------------------------

const newOrderSchema = {
  type: 'object',
  properties: {
    goodsName: text(200),
    goodsDesc: text(500),
    buyerId: id,
    receiptAddress: text(200, 1),
    phone: { type: 'string', maxLength: 20 },
    concat: text(40, 1),
    orderGoodsList: {
      type: 'array',
      minItems: 1,
      maxItems: 20,
      items: {
        type: 'object',
        properties: {
          id,
          userId: id,
          goodsId: id,
          goodsType: { type: 'integer', enum: [SPECIALTY] },
          goodsNum: { type: 'integer', minimum: 1, maximum: 999 },
        },
        required: ['goodsId', 'goodsNum'],
      },
    },
    remark: text(60),
    invoice: flag,
    invoiceType: flag,
    invoiceRiseType: flag,
    invoiceContentType: flag,
    companyName: text(100),
    registrationNumber: text(40),
    accountPhone: text(20),
    accountEmail: text(100),
  },
  required: ['buyerId', 'receiptAddress', 'phone', 'concat', 'orderGoodsList'],
} as const

interface NewOrder {
  buyerId: number
  receiptAddress: string
  phone: string
  concat: string
  orderGoodsList: { id?: number; userId?: number; goodsId: number; goodsNum: number }[]
  remark?: string
  invoice?: 0 | 1
  invoiceType?: 0 | 1
  invoiceRiseType?: 0 | 1
  invoiceContentType?: 0 | 1
  companyName?: string
  registrationNumber?: string
  accountPhone?: string
  accountEmail?: string
}

function invoiceProblem(o: NewOrder): string | null {
  if (o.invoice !== 1) return null
  if (o.invoiceType === undefined || o.invoiceRiseType === undefined || o.invoiceContentType === undefined) return '发票信息不完整'
  if (o.invoiceType === 1) {
    if (!o.accountPhone) return '请填写收票人手机号'
    if (!o.accountEmail) return '请填写收票人邮箱'
    if (!MOBILE.test(o.accountPhone)) return '手机号格式不正确'
    if (!EMAIL.test(o.accountEmail)) return '邮箱格式不正确'
  }
  if (o.invoiceRiseType === 1) {
    if (!o.companyName?.trim()) return '请填写公司名称'
    if (!o.registrationNumber?.trim()) return '请填写公司税号'
  }
  return null
}

const BUYER_NAME = sql<string, [userId: number]>('SELECT nickname FROM users WHERE id = ?')
const CART_ENTRY_OWNER = sql<number, [entryId: number]>('SELECT user_id FROM shopping_cart WHERE id = ?')

interface ProductRow {
  id: number
  name: string
  intro: string
  price: number
  discountPrice: number | null
  thumbUrl: string
  atlas: string
}
const PRODUCT_ON_SALE = sql<ProductRow, [productId: number]>(
  'SELECT id, name, intro, price, discount_price AS discountPrice, thumb_url AS thumbUrl, atlas FROM feature_products WHERE id = ? AND on_sale = 1',
)
const INSERT_ORDER = sql<never, unknown[]>(
  `INSERT INTO orders (out_trade_no, goods_type, goods_name, goods_desc, buyer_id, order_status, ship_status, comment_status,
     total_amount, product_num, concat, phone, receipt_address, remark, nickname, invoice, invoice_type, invoice_rise_type,
     invoice_content_type, company_name, registration_number, account_phone, account_email, create_at)
   VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
)
const INSERT_ITEM = sql<never, [orderId: number, goodsId: number, goodsType: number, name: string, intro: string, image: string, price: number, num: number]>(
  `INSERT INTO order_goods (order_id, goods_id, goods_type, goods_name, goods_intro, goods_image, goods_price, goods_num)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
)
const ADD_SALES = sql<never, [num: number, productId: number]>('UPDATE feature_products SET sales = sales + ? WHERE id = ?')

/** Creates a specialty order from the goods and delivery the buyer sent; prices and total are the shop's own. */
function createOrder(db: Db, o: NewOrder, ms: number): { id: number; outTradeNo: string } | string {
  const run = statements(db)
  const nickname = run.value(BUYER_NAME).get(o.buyerId)
  if (nickname === undefined) return '请先登录'
  if (!MOBILE.test(o.phone)) return '收货人手机号格式不正确'
  if (o.orderGoodsList.some((g) => g.userId !== undefined && g.userId !== o.buyerId)) return '购物车记录不存在'
  for (const g of o.orderGoodsList) {
    if (g.id === undefined) continue
    const entryOwner = run.value(CART_ENTRY_OWNER).get(g.id)
    if (entryOwner !== undefined && entryOwner !== o.buyerId) return '购物车记录不存在'
  }
  const problem = invoiceProblem(o)
  if (problem) return problem

  // one line per product; the same product twice counts once with both quantities
  const lines = new Map<number, number>()
  for (const g of o.orderGoodsList) lines.set(g.goodsId, Math.min(999, (lines.get(g.goodsId) ?? 0) + g.goodsNum))
  const products: { p: ProductRow; num: number; unit: number }[] = []
  for (const [goodsId, num] of lines) {
    const p = run.rows(PRODUCT_ON_SALE).get(goodsId)
    if (!p) return '特产已下架！'
    const unit = p.discountPrice !== null && p.discountPrice < p.price ? p.discountPrice : p.price
    products.push({ p, num, unit })
  }
  const pieces = products.reduce((n, l) => n + l.num, 0)
  const total = yuan(products.reduce((sum, l) => sum + l.unit * l.num, 0))
  const first = products[0]!.p
  const at = chinaDateTime(ms)
  const outTradeNo = newTradeNo(db, ms)
  const inv = o.invoice === 1
  let id = 0
  db.transaction(() => {
    const info = run
      .rows(INSERT_ORDER)
      .run(
        outTradeNo,
        SPECIALTY,
        first.name + '等' + pieces + '件特产',
        first.intro || '没有商品描述',
        o.buyerId,
        total,
        pieces,
        o.concat.trim(),
        o.phone,
        o.receiptAddress.trim(),
        o.remark ?? '',
        nickname,
        inv ? 1 : 0,
        inv ? o.invoiceType : null,
        inv ? o.invoiceRiseType : null,
        inv ? o.invoiceContentType : null,
        inv ? (o.companyName ?? '') : null,
        inv ? (o.registrationNumber ?? '') : null,
        inv ? (o.accountPhone ?? '') : null,
        inv ? (o.accountEmail ?? '') : null,
        at,
      )
    id = Number(info.lastInsertRowid)
    for (const { p, num, unit } of products) {
      run.rows(INSERT_ITEM).run(id, p.id, SPECIALTY, p.name, p.intro, p.atlas.split(';')[0] || p.thumbUrl, unit, num)
      run.rows(ADD_SALES).run(num, p.id)
    }
  })()
  return { id, outTradeNo }
}

// ---- status changes -------------------------------------------------------------------------

interface Move {
  /** statuses the move starts from, per kind; kinds left out cannot make it */
  from: Partial<Record<OrderKind, number[]>>
  to: (kind: OrderKind, status: number) => number
  /** extra condition on shipping */
  shipped?: boolean
  refusal: string
}

const MOVES = {
  cancel: { from: { [SPECIALTY]: [0], [SCENIC]: [0], [HOTEL]: [0, 1] }, to: (k, s) => (k === HOTEL ? (s === 0 ? 3 : 2) : 2), refusal: '该订单不能取消' },
  receive: { from: { [SPECIALTY]: [1] }, to: () => 3, shipped: true, refusal: '该订单还不能确认收货' },
  refund: { from: { [SPECIALTY]: [1, 3] }, to: () => 4, refusal: '该订单不能退款' },
  refundScenic: { from: { [SCENIC]: [1] }, to: () => 4, refusal: '该订单不能退票' },
} satisfies Record<string, Move>

interface MoveRow {
  id: number
  buyerId: number
  kind: OrderKind
  status: number
  ship: number
}
const MOVE_ROW = sql<MoveRow, [outTradeNo: string]>(
  'SELECT id, buyer_id AS buyerId, goods_type AS kind, order_status AS status, ship_status AS ship FROM orders WHERE out_trade_no = ? AND deleted_at IS NULL',
)
const MOVE_STATUS = sql<never, [to: number, orderId: number, from: number]>('UPDATE orders SET order_status = ? WHERE id = ? AND order_status = ?')

function applyMove(db: Db, outTradeNo: string, userId: number | undefined, move: Move): string | null {
  const run = statements(db)
  const row = run.rows(MOVE_ROW).get(outTradeNo)
  if (!row || (userId !== undefined && userId !== row.buyerId)) return '订单不存在'
  const from = move.from[row.kind]
  if (!from || !from.includes(row.status) || (move.shipped && row.ship !== 1)) return move.refusal
  // the status is checked again in the write, so two taps cannot both move the order
  const info = run.rows(MOVE_STATUS).run(move.to(row.kind, row.status), row.id, row.status)
  return info.changes === 1 ? null : move.refusal
}

interface DeleteRow {
  buyerId: number
  kind: OrderKind
  status: number
}
const DELETE_ROW = sql<DeleteRow, [orderId: number]>('SELECT buyer_id AS buyerId, goods_type AS kind, order_status AS status FROM orders WHERE id = ? AND deleted_at IS NULL')
const MARK_DELETED = sql<never, [at: string, orderId: number]>('UPDATE orders SET deleted_at = ? WHERE id = ?')

/** Which of the buyer's orders a list shows: every status and kind unless one is named. */
interface ListFilter {
  buyerId: number
  status: number | null
  goodsType: number | null
}
const LIST_WHERE = 'buyer_id = @buyerId AND (@status IS NULL OR order_status = @status) AND (@goodsType IS NULL OR goods_type = @goodsType)'
const ORDER_PAGE = sql<OrderRow, [filter: ListFilter & { limit: number; offset: number }]>(
  `SELECT ${ORDER_COLUMNS} FROM orders WHERE ${LIST_WHERE} AND deleted_at IS NULL ORDER BY create_at DESC, id DESC LIMIT @limit OFFSET @offset`,
)
// the buyer's counts per kind and status, not a count of every order on every page
const ORDER_TOTAL = sql<number, [filter: ListFilter]>(`SELECT COALESCE(SUM(n), 0) FROM order_counts WHERE ${LIST_WHERE}`)

export default async function orders(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const run = statements(db)
  const userQuery = object({ userId: id })

  app.put<{ Body: { orderString: string } }>(
    '/v1/order',
    { schema: { body: object({ orderString: text(60000, 2) }, ['orderString']) } },
    async (req) => {
      const order = readJsonField<NewOrder>(req, req.body.orderString, newOrderSchema)
      if (!order) return fail('参数错误：orderString')
      const result = createOrder(db, order, opts.now())
      return typeof result === 'string' ? fail(result) : ok(result)
    },
  )

  app.get<{ Querystring: { buyerId: number; orderStatus?: string; goodsType?: OrderKind; pageNum?: number; pageSize?: number } }>(
    '/v1/orders',
    {
      schema: {
        querystring: object(
          {
            buyerId: id,
            // "" asks for every status
            orderStatus: { type: 'string', pattern: '^(\\d{1,2})?$' },
            goodsType: { type: 'integer', enum: [HOTEL, SCENIC, SPECIALTY] },
            pageNum,
            pageSize: pageSize(100),
          },
          ['buyerId'],
        ),
      },
    },
    async (req) => {
      settleBookings(db, opts.now(), opts.settings)
      const { buyerId, orderStatus, goodsType } = req.query
      const filter: ListFilter = { buyerId, status: orderStatus !== undefined && orderStatus !== '' ? Number(orderStatus) : null, goodsType: goodsType ?? null }
      const rows = run.rows(ORDER_PAGE).all({ ...filter, ...page(req.query.pageNum, req.query.pageSize) })
      const total = run.value(ORDER_TOTAL).get(filter) ?? 0
      return ok(
        rows.map((r) => orderRecord(db, r)),
        total,
      )
    },
  )

  app.get<{ Params: { outTradeNo: string }; Querystring: { userId?: number } }>(
    '/v1/order/:outTradeNo',
    { schema: { params: params({ outTradeNo: tradeNo }), querystring: userQuery } },
    async (req) => {
      settleBookings(db, opts.now(), opts.settings)
      const row = findOrder(db, req.params.outTradeNo)
      if (!row || (req.query.userId !== undefined && row.buyerId !== req.query.userId)) return fail('订单不存在')
      return ok(orderRecord(db, row))
    },
  )

  app.delete<{ Params: { orderId: number }; Querystring: { userId?: number } }>(
    '/v1/order/:orderId',
    { schema: { params: params({ orderId: id }), querystring: userQuery } },
    async (req) => {
      const row = run.rows(DELETE_ROW).get(req.params.orderId)
      if (!row || (req.query.userId !== undefined && row.buyerId !== req.query.userId)) return fail('订单不存在')
      if (!DELETABLE[row.kind].includes(row.status)) return fail('该订单不能删除')
      run.rows(MARK_DELETED).run(chinaDateTime(opts.now()), req.params.orderId)
      return ok()
    },
  )

  // a booking order's cancel and refund move its seats or rooms too
  const bookingMoves = { cancel: cancelBooking, refund: (d: Db, id: number, ms: number) => refundBooking(d, id, ms) }
  const moveRoute = (method: 'PUT' | 'POST', url: string, move: Move, booking?: keyof typeof bookingMoves) =>
    app.route<{ Params: { outTradeNo: string }; Querystring: { userId?: number } }>({
      method,
      url,
      schema: { params: params({ outTradeNo: tradeNo }), querystring: userQuery },
      handler: async (req) => {
        const row = booking ? findOrder(db, req.params.outTradeNo) : undefined
        if (booking && row && (req.query.userId === undefined || row.buyerId === req.query.userId)) {
          settleBookings(db, opts.now(), opts.settings)
          const answer = bookingMoves[booking](db, row.id, opts.now(), opts.settings)
          if (answer !== undefined) return answer ? fail(answer) : ok()
        }
        const refusal = applyMove(db, req.params.outTradeNo, req.query.userId, move)
        return refusal ? fail(refusal) : ok()
      },
    })
  moveRoute('PUT', '/v1/cancelOrder/:outTradeNo', MOVES.cancel, 'cancel')
  moveRoute('POST', '/v1/orderReceive/:outTradeNo', MOVES.receive)
  moveRoute('POST', '/v1/refund/:outTradeNo', MOVES.refund)
  moveRoute('PUT', '/v1/refundScenic/:outTradeNo', MOVES.refundScenic, 'refund')
}
