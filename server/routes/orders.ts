// Orders of the three kinds (101 hotel, 102 scenic ticket, 201 specialty products): submission,
// lists, detail, deletion, cancel, receipt, refunds, parcel tracking, and the payment notice.
import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import { statements, type Db } from '../db/index'
import { bookingDetail, cancelBooking, payBooking, refundBooking, settleBookings } from '../lib/booking'
import { fail, ok } from '../lib/envelope'
import { readJsonField } from '../lib/form'
import { noticeSignedBy, sameSecret, SHOP_KEY_HEADER } from '../lib/payment'
import type { RouteOptions } from '../lib/plugin'
import { compact, yuan } from '../lib/records'
import { flag, id, MOBILE, object, page, pageNum, pageSize, params, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

/**
 * These codes are stored in orders.goods_type, accepted as the goodsType query value and used as
 * keys in DELETABLE and MOVES, so a changed number would no longer match rows already written.
 */
export const HOTEL = 101
export const SCENIC = 102
export const SPECIALTY = 201
type OrderKind = typeof HOTEL | typeof SCENIC | typeof SPECIALTY

// Orders that have come to rest and may leave the buyer's lists.
const DELETABLE: Record<OrderKind, number[]> = { [SCENIC]: [2, 3, 5, 7], [HOTEL]: [3, 5], [SPECIALTY]: [2, 3, 5] }

/**
 * Bounds trade numbers and waybill numbers alike to 1 to 40 ASCII letters and digits; both
 * newTradeNo's digits and the "CW" waybills fit it.
 */
const tradeNoSchema = { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' } as const
const EMAIL = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(.[A-Za-z0-9_-])+/

/**
 * Only the columns that this code branches on have a type. The rest come through the index
 * signature as unknown, which is why the payment notice wraps totalAmount in Number().
 */
interface OrderRow {
  id: number
  outTradeNo: string
  goodsType: OrderKind
  invoice: 0 | 1
  [key: string]: unknown
}

/**
 * The camelCase aliases become the keys of the JSON answer. INVOICE_FIELDS repeats seven of them,
 * so renaming an alias here without changing that list would leave invoice data in orders that
 * have no invoice.
 */
const ORDER_COLUMNS = `id, out_trade_no AS outTradeNo, goods_type AS goodsType, goods_name AS goodsName, goods_desc AS goodsDesc,
  buyer_id AS buyerId, order_status AS orderStatus, ship_status AS shipStatus, comment_status AS commentStatus,
  total_amount AS totalAmount, product_num AS productNum, product_id AS productId, ship_number AS shipNumber,
  concat, phone, receipt_address AS receiptAddress, remark, nickname, create_at AS createAt, pay_at AS payAt, invoice,
  invoice_type AS invoiceType, invoice_rise_type AS invoiceRiseType, invoice_content_type AS invoiceContentType,
  company_name AS companyName, registration_number AS registrationNumber, account_phone AS accountPhone, account_email AS accountEmail`

/**
 * Serves two opposite uses: orderRecord deletes these keys when no invoice was asked for, and the
 * invoice route copies them when one was.
 */
const INVOICE_FIELDS = ['invoiceType', 'invoiceRiseType', 'invoiceContentType', 'companyName', 'registrationNumber', 'accountPhone', 'accountEmail']

/**
 * Names, images and prices come from the copies made when the order was placed, not from the
 * current product rows. Ordering by id returns the lines in the order createOrder inserted them.
 */
const ORDER_GOODS = `SELECT goods_id AS goodsId, goods_type AS goodsType, goods_name AS goodsName, goods_intro AS goodsIntro,
    goods_image AS goodsImage, goods_price AS goodsPrice, goods_num AS goodsNum
  FROM order_goods WHERE order_id = ? ORDER BY id`

/**
 * Builds the answer shape shared by the list and the detail route. It runs one query for the goods
 * and one booking lookup per order, so a page of 100 orders repeats both 100 times.
 */
function orderRecord(db: Db, row: OrderRow): Record<string, unknown> {
  // A shallow copy, so that deleting the invoice keys below leaves the caller's row whole.
  const record: Record<string, unknown> = { ...row }
  if (row.invoice !== 1) for (const f of INVOICE_FIELDS) delete record[f]
  record.orderGoodsList = statements(db).rows(ORDER_GOODS).all(row.id)
  const booking = bookingDetail(db, row.id)
  // The key is added only when a booking was found, so an order without one carries no booking
  // field.
  if (booking) record.booking = booking
  return compact(record)
}

/**
 * Deleted orders are filtered out here, so for detail, invoice, payment and shipping they look the
 * same as orders that never existed.
 */
function findOrder(db: Db, outTradeNo: string): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE out_trade_no = ? AND deleted_at IS NULL`).get(outTradeNo) as OrderRow | undefined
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

/**
 * The parsed form of newOrderSchema; the two must change together. The schema also accepts
 * goodsName, goodsDesc and a goodsType per line, but they are left out here because createOrder
 * takes none of them from the buyer.
 */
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

/**
 * Returns the first problem as the message to show, or null when the invoice is complete or not
 * wanted. With invoice 1 and the three flags all 0, neither block below applies and the result is
 * null.
 */
function invoiceProblem(o: NewOrder): string | null {
  if (o.invoice !== 1) return null
  // Compared with undefined rather than tested for truth, because 0 is a valid choice for each
  // flag.
  if (o.invoiceType === undefined || o.invoiceRiseType === undefined || o.invoiceContentType === undefined) return '发票信息不完整'
  if (o.invoiceType === 1) {
    if (!o.accountPhone) return '请填写收票人手机号'
    if (!o.accountEmail) return '请填写收票人邮箱'
    if (!MOBILE.test(o.accountPhone)) return '手机号格式不正确'
    if (!EMAIL.test(o.accountEmail)) return '邮箱格式不正确'
  }
  if (o.invoiceRiseType === 1) {
    // The trim makes a name of nothing but spaces count as missing.
    if (!o.companyName?.trim()) return '请填写公司名称'
    if (!o.registrationNumber?.trim()) return '请填写公司税号'
  }
  return null
}

/**
 * A null discountPrice means there is no discount. The atlas holds image addresses joined by
 * semicolons.
 */
interface ProductRow {
  id: number
  name: string
  intro: string
  price: number
  discountPrice: number | null
  thumbUrl: string
  atlas: string
}

/**
 * Joins the digits of the China time to six random digits, so a draw of 42 ends the number in
 * 000042. The loop draws again while the number is taken. Deleted orders count as taken too, since
 * the query does not filter on deleted_at.
 */
function newTradeNo(db: Db, ms: number): string {
  const digits = chinaDateTime(ms).replace(/\D/g, '')
  for (;;) {
    const no = digits + String(randomInt(0, 1_000_000)).padStart(6, '0')
    if (db.prepare('SELECT 1 FROM orders WHERE out_trade_no = ?').get(no) === undefined) return no
  }
}

/** Creates a specialty order from the goods and delivery the buyer sent; prices and total are the shop's own. */
function createOrder(db: Db, o: NewOrder, ms: number): { id: number; outTradeNo: string } | string {
  // The checks run from here to the product lookup without writing anything, so a refusal,
  // returned as a plain string, leaves no trace. The nickname is copied into the order later.
  const buyer = db.prepare('SELECT nickname FROM users WHERE id = ?').get(o.buyerId) as { nickname: string } | undefined
  if (!buyer) return '请先登录'
  if (!MOBILE.test(o.phone)) return '收货人手机号格式不正确'
  if (o.orderGoodsList.some((g) => g.userId !== undefined && g.userId !== o.buyerId)) return '购物车记录不存在'
  for (const g of o.orderGoodsList) {
    // Goods may be ordered without a cart entry, and such lines have no cart id to check.
    if (g.id === undefined) continue
    const entryOwner = db.prepare('SELECT user_id FROM shopping_cart WHERE id = ?').pluck().get(g.id) as number | undefined
    // Only an entry that exists and belongs to someone else is refused. A cart id that is no
    // longer in the table passes, because the goods themselves are looked up by goodsId.
    if (entryOwner !== undefined && entryOwner !== o.buyerId) return '购物车记录不存在'
  }
  const problem = invoiceProblem(o)
  if (problem) return problem

  // one line per product; the same product twice counts once with both quantities
  const lines = new Map<number, number>()
  // The schema limits each line to 999, but repeated lines could add up to more, so the sum is
  // capped again: 600 and 600 of one product become 999. The Map keeps first-seen order, which
  // decides the product that names the order.
  for (const g of o.orderGoodsList) lines.set(g.goodsId, Math.min(999, (lines.get(g.goodsId) ?? 0) + g.goodsNum))
  const products: { p: ProductRow; num: number; unit: number }[] = []
  for (const [goodsId, num] of lines) {
    const p = db
      .prepare('SELECT id, name, intro, price, discount_price AS discountPrice, thumb_url AS thumbUrl, atlas FROM feature_products WHERE id = ? AND on_sale = 1')
      .get(goodsId) as ProductRow | undefined
    // One product that is missing or off sale refuses the whole order, not just its own line.
    if (!p) return '特产已下架！'
    // A discount counts only when it is really lower: price 100 with discount 80 gives 80, with
    // discount 120 gives 100. The null test must come first, since null would compare as 0 and
    // win.
    const unit = p.discountPrice !== null && p.discountPrice < p.price ? p.discountPrice : p.price
    products.push({ p, num, unit })
  }
  // Counts pieces, not products: 2 of one and 3 of another give 5, stored as product_num and shown
  // in the order's name.
  const pieces = products.reduce((n, l) => n + l.num, 0)
  // The conversion is applied once to the finished sum and not to each line.
  const total = yuan(products.reduce((sum, l) => sum + l.unit * l.num, 0))
  // Cannot be undefined: the schema demands at least one line, and each line has either added a
  // product or returned above.
  const first = products[0]!.p
  const at = chinaDateTime(ms)
  const outTradeNo = newTradeNo(db, ms)
  // When no invoice is wanted, all seven invoice columns are stored as null, whatever the buyer
  // sent in them.
  const inv = o.invoice === 1
  // Declared outside so that the transaction callback can set it and the return below can read it.
  // Inside this function it hides the imported id schema.
  let id = 0
  // The order, its goods lines and the sales counts are written together: an exception inside
  // rolls back all three. The call at the end of the block runs the transaction at once.
  db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO orders (out_trade_no, goods_type, goods_name, goods_desc, buyer_id, order_status, ship_status, comment_status,
           total_amount, product_num, concat, phone, receipt_address, remark, nickname, invoice, invoice_type, invoice_rise_type,
           invoice_content_type, company_name, registration_number, account_phone, account_email, create_at)
         VALUES (?, ?, ?, ?, ?, 0, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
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
        buyer.nickname,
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
    // The driver may type the row id as a bigint, which JSON cannot carry, so it is turned into a
    // number.
    id = Number(info.lastInsertRowid)
    const item = db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, goods_type, goods_name, goods_intro, goods_image, goods_price, goods_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const { p, num, unit } of products) {
      // Stores the first atlas image: "a.svg;b.svg" gives "a.svg". An empty atlas splits into one
      // empty string, and || then falls back to the thumbnail. The unit price paid is frozen here
      // as well.
      item.run(id, p.id, SPECIALTY, p.name, p.intro, p.atlas.split(';')[0] || p.thumbUrl, unit, num)
      // Sales rise when the order is placed, before any payment.
      db.prepare('UPDATE feature_products SET sales = sales + ? WHERE id = ?').run(num, p.id)
    }
  })()
  return { id, outTradeNo }
}

// ---- status changes -------------------------------------------------------------------------

interface Move {
  /** statuses the move starts from, per kind; kinds left out cannot make it */
  from: Partial<Record<OrderKind, number[]>>
  /**
   * Gets the current status as well as the kind, because a hotel cancel ends differently depending
   * on where it started.
   */
  to: (kind: OrderKind, status: number) => number
  /** extra condition on shipping */
  shipped?: boolean
  /**
   * Answers both a wrong kind or status and a status that changed before the write.
   */
  refusal: string
}

/**
 * An unpaid hotel order (0) is cancelled to 3, which DELETABLE lets go at once; a paid one (1)
 * goes to 2, which it does not. Specialty and scenic orders go from 0 to 2. Using satisfies checks
 * each entry against Move while keeping the exact key names for the routes.
 */
const MOVES = {
  cancel: { from: { [SPECIALTY]: [0], [SCENIC]: [0], [HOTEL]: [0, 1] }, to: (k, s) => (k === HOTEL ? (s === 0 ? 3 : 2) : 2), refusal: '该订单不能取消' },
  receive: { from: { [SPECIALTY]: [1] }, to: () => 3, shipped: true, refusal: '该订单还不能确认收货' },
  refund: { from: { [SPECIALTY]: [1, 3] }, to: () => 4, refusal: '该订单不能退款' },
  refundScenic: { from: { [SCENIC]: [1] }, to: () => 4, refusal: '该订单不能退票' },
} satisfies Record<string, Move>

/**
 * Returns null when the order was moved, otherwise the message to show. It changes order_status
 * alone; seats and rooms are the business of the booking functions that moveRoute tries first.
 */
function applyMove(db: Db, outTradeNo: string, userId: number | undefined, move: Move): string | null {
  const row = db
    .prepare('SELECT id, buyer_id AS buyerId, goods_type AS kind, order_status AS status, ship_status AS ship FROM orders WHERE out_trade_no = ? AND deleted_at IS NULL')
    .get(outTradeNo) as { id: number; buyerId: number; kind: OrderKind; status: number; ship: number } | undefined
  // Another user's order gets the same answer as a missing one, so the reply does not reveal that
  // the number exists.
  if (!row || (userId !== undefined && userId !== row.buyerId)) return '订单不存在'
  const from = move.from[row.kind]
  // A kind without an entry in the move yields undefined and is refused like a wrong status. A
  // receipt also needs ship_status 1, which the shipping route sets.
  if (!from || !from.includes(row.status) || (move.shipped && row.ship !== 1)) return move.refusal
  // the status is checked again in the write, so two taps cannot both move the order
  const info = db.prepare('UPDATE orders SET order_status = ? WHERE id = ? AND order_status = ?').run(move.to(row.kind, row.status), row.id, row.status)
  // No changed row means the status was no longer the one read above, so the move is refused
  // instead of being applied twice.
  return info.changes === 1 ? null : move.refusal
}

/**
 * Registers the routes once at start-up. The handlers close over db and call opts.now() on each
 * request, so the clock is read when it is needed and not at registration.
 */
export default async function orders(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sql = statements(db)
  const userQuery = object({ userId: id })

  app.put<{ Body: { orderString: string } }>(
    '/v1/order',
    { schema: { body: object({ orderString: text(60000, 2) }, ['orderString']) } },
    async (req) => {
      // The order arrives as JSON text inside one field, so the route's schema can only limit its
      // length; the real shape is checked here against newOrderSchema.
      const order = readJsonField<NewOrder>(req, req.body.orderString, newOrderSchema)
      if (!order) return fail('参数错误：orderString')
      const result = createOrder(db, order, opts.now())
      // A string from createOrder is a refusal, an object is the new order's id and trade number.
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
      // Must run before the queries, so that the page and the total both show any status it
      // changes.
      settleBookings(db, opts.now(), opts.settings)
      const { buyerId, orderStatus, goodsType } = req.query
      // The same condition text is used on orders and on order_counts, so a filter added here
      // needs a column of that name in both tables.
      const where = ['buyer_id = @buyerId']
      const bind: Record<string, number> = { buyerId }
      // The empty string has to be excluded by name: Number('') is 0, which would list just the
      // orders with status 0 instead of every status.
      if (orderStatus !== undefined && orderStatus !== '') {
        where.push('order_status = @status')
        bind.status = Number(orderStatus)
      }
      if (goodsType !== undefined) {
        where.push('goods_type = @goodsType')
        bind.goodsType = goodsType
      }
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize)
      const cond = where.join(' AND ')
      // The id breaks ties between orders created in the same second; without it, such orders
      // could repeat or go missing from one page to the next.
      const rows = sql
        .rows(`SELECT ${ORDER_COLUMNS} FROM orders WHERE ${cond} AND deleted_at IS NULL ORDER BY create_at DESC, id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...bind, limit, offset }) as OrderRow[]
      // the buyer's counts per kind and status, not a count of every order on every page
      const total = sql.value(`SELECT COALESCE(SUM(n), 0) FROM order_counts WHERE ${cond}`).get(bind) as number
      return ok(
        rows.map((r) => orderRecord(db, r)),
        total,
      )
    },
  )

  app.get<{ Params: { outTradeNo: string }; Querystring: { userId?: number } }>(
    '/v1/order/:outTradeNo',
    { schema: { params: params({ outTradeNo: tradeNoSchema }), querystring: userQuery } },
    async (req) => {
      settleBookings(db, opts.now(), opts.settings)
      const row = findOrder(db, req.params.outTradeNo)
      if (!row || (req.query.userId !== undefined && row.buyerId !== req.query.userId)) return fail('订单不存在')
      return ok(orderRecord(db, row))
    },
  )

  app.get<{ Params: { outTradeNo: string }; Querystring: { userId?: number } }>(
    '/v1/invoice/:outTradeNo',
    { schema: { params: params({ outTradeNo: tradeNoSchema }), querystring: userQuery } },
    async (req) => {
      const row = findOrder(db, req.params.outTradeNo)
      if (!row || (req.query.userId !== undefined && row.buyerId !== req.query.userId)) return fail('订单不存在')
      // An order without an invoice still gets a successful answer, holding just its number and
      // invoice 0.
      const record: Record<string, unknown> = { outTradeNo: row.outTradeNo, invoice: row.invoice }
      if (row.invoice === 1) for (const f of INVOICE_FIELDS) record[f] = row[f]
      return ok(compact(record))
    },
  )

  app.delete<{ Params: { orderId: number }; Querystring: { userId?: number } }>(
    '/v1/order/:orderId',
    { schema: { params: params({ orderId: id }), querystring: userQuery } },
    async (req) => {
      const row = db
        .prepare('SELECT buyer_id AS buyerId, goods_type AS kind, order_status AS status FROM orders WHERE id = ? AND deleted_at IS NULL')
        .get(req.params.orderId) as { buyerId: number; kind: OrderKind; status: number } | undefined
      if (!row || (req.query.userId !== undefined && row.buyerId !== req.query.userId)) return fail('订单不存在')
      // A status outside the kind's list keeps the order: a scenic order can go from 2, 3, 5 or 7,
      // but not while unpaid (0) or paid (1).
      if (!DELETABLE[row.kind].includes(row.status)) return fail('该订单不能删除')
      // The row is only marked. Reads and moves skip it from now on and a second delete finds
      // nothing, while its goods lines stay and its trade number remains taken.
      db.prepare('UPDATE orders SET deleted_at = ? WHERE id = ?').run(chinaDateTime(opts.now()), req.params.orderId)
      return ok()
    },
  )

  // a booking order's cancel and refund move its seats or rooms too
  const bookingMoves = { cancel: cancelBooking, refund: (d: Db, id: number, ms: number) => refundBooking(d, id, ms) }
  // Makes one route per move. With a booking key, the booking function gets the first chance, and
  // applyMove handles what that function leaves undecided.
  const moveRoute = (method: 'PUT' | 'POST', url: string, move: Move, booking?: keyof typeof bookingMoves) =>
    app.route<{ Params: { outTradeNo: string }; Querystring: { userId?: number } }>({
      method,
      url,
      schema: { params: params({ outTradeNo: tradeNoSchema }), querystring: userQuery },
      handler: async (req) => {
        const row = booking ? findOrder(db, req.params.outTradeNo) : undefined
        // A missing or foreign order skips the booking step and falls through to applyMove, which
        // gives the not-found answer in one place.
        if (booking && row && (req.query.userId === undefined || row.buyerId === req.query.userId)) {
          settleBookings(db, opts.now(), opts.settings)
          const answer = bookingMoves[booking](db, row.id, opts.now(), opts.settings)
          // The answer has three meanings: undefined leaves the order to applyMove, a non-empty
          // message is a refusal, and any other empty value means the booking function has
          // finished the job.
          if (answer !== undefined) return answer ? fail(answer) : ok()
        }
        const refusal = applyMove(db, req.params.outTradeNo, req.query.userId, move)
        return refusal ? fail(refusal) : ok()
      },
    })
  // This route serves all three kinds, since MOVES.cancel has an entry for each; the two refund
  // routes below split them, specialty on one and scenic on the other.
  moveRoute('PUT', '/v1/cancelOrder/:outTradeNo', MOVES.cancel, 'cancel')
  moveRoute('POST', '/v1/orderReceive/:outTradeNo', MOVES.receive)
  moveRoute('POST', '/v1/refund/:outTradeNo', MOVES.refund)
  moveRoute('PUT', '/v1/refundScenic/:outTradeNo', MOVES.refundScenic, 'refund')

  app.get<{ Params: { waybillNumber: string } }>(
    '/v1/logistics/:waybillNumber',
    { schema: { params: params({ waybillNumber: tradeNoSchema }) } },
    async (req) => {
      const no = req.params.waybillNumber
      // Newest step first, with id settling steps of the same time. The capitalised aliases are
      // the keys sent to the client.
      const Traces = db
        .prepare('SELECT accept_station AS AcceptStation, accept_time AS AcceptTime FROM logistics_traces WHERE ship_number = ? ORDER BY accept_time DESC, id DESC')
        .all(no)
      // An unknown waybill is not an error: it answers with State "0" and an empty list, and State
      // becomes "2" as soon as one step exists.
      return ok({ LogisticCode: no, ShipperCode: 'CWKD', State: Traces.length ? '2' : '0', Traces })
    },
  )

  // The payment service's notice to the shop: signed with the shared key, for the order's own total,
  // acted on once. A paid order moves from 0 to 1, and a paid scenic order gets its ticket code at once.
  const noticeSeen = db.prepare('SELECT 1 FROM payment_notices WHERE notify_id = ?').pluck()
  // Keeps the raw number from opts.now() as received_at, unlike the order's own times, which are
  // stored as China time text.
  const noticeKeep = db.prepare('INSERT INTO payment_notices (notify_id, out_trade_no, received_at) VALUES (?, ?, ?)')
  app.post<{ Body: Record<string, string> }>(
    '/alipay/notify',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            out_trade_no: tradeNoSchema,
            trade_status: text(40, 1),
            total_amount: { type: 'string', pattern: '^\\d{1,9}(\\.\\d{1,2})?$' },
            notify_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
            notify_time: text(40),
            sign_type: { type: 'string', enum: ['HMAC-SHA256'] },
            sign: { type: 'string', pattern: '^[0-9a-f]{64}$' },
          },
          required: ['out_trade_no', 'trade_status', 'total_amount', 'notify_id', 'sign'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const notice = req.body
      // Checked before any lookup, so an unsigned notice learns nothing about which orders exist
      // or what they cost.
      if (!noticeSignedBy(notice, opts.settings.paymentNotifyKey)) return fail('通知签名无效')
      const { out_trade_no: outTradeNo, trade_status: status, notify_id: notifyId } = notice
      const row = findOrder(db, outTradeNo)
      // Hotel orders are turned away here, as this notice pays for specialty and scenic orders
      // only.
      if (!row || (row.goodsType !== SPECIALTY && row.goodsType !== SCENIC)) return fail('订单不存在')
      // Compared as whole hundredths because the products are not exact: 19.99 * 100 gives
      // 1998.9999999999998, which rounds to 1999. "20.5" and "20.50" also match this way.
      if (Math.round(Number(notice.total_amount) * 100) !== Math.round(Number(row.totalAmount) * 100)) return fail('支付金额与订单不符')
      return db.transaction(() => {
        if (noticeSeen.get(notifyId)) return fail('通知已处理')
        // Recorded before the trade status is looked at, so a notice that reports no payment uses
        // up its id too.
        noticeKeep.run(notifyId, outTradeNo, opts.now())
        // Other trade statuses are acknowledged but leave the order as it is.
        if (status !== 'TRADE_SUCCESS' && status !== 'TRADE_FINISHED') return ok()
        // Runs before the order is marked paid; a message from it ends the handler with the order
        // still at 0.
        const booked = payBooking(db, row.id, opts.now(), opts.settings)
        if (booked) return fail(booked)
        // A scenic order gets ship_status 1 along with payment, while a specialty order keeps its
        // own and waits for the shipping route. The test for status 0 stops a second notice with a
        // new id from paying the order again.
        const paid = db
          .prepare('UPDATE orders SET order_status = 1, pay_at = ?, ship_status = CASE WHEN goods_type = ? THEN 1 ELSE ship_status END WHERE id = ? AND order_status = 0')
          .run(chinaDateTime(opts.now()), SCENIC, row.id)
        return paid.changes === 1 ? ok() : fail('订单不是待支付状态')
      })()
    },
  )

  // Stand-in for the shop handing a paid specialty order to the courier: it gets a waybill number
  // and the courier's first step, so tracking, receipt and evaluation can be followed end to end.
  app.post<{ Body: { out_trade_no: string } }>(
    '/shop/ship',
    { schema: { body: object({ out_trade_no: tradeNoSchema }, ['out_trade_no']) } },
    async (req) => {
      if (!sameSecret(req.headers[SHOP_KEY_HEADER], opts.settings.shopKey)) return fail('商家密钥无效', '000403')
      const row = findOrder(db, req.body.out_trade_no)
      if (!row || row.goodsType !== SPECIALTY) return fail('订单不存在')
      // The upper bound is exclusive, so the number always has ten digits and the waybill twelve
      // characters, which the tracking route's pattern accepts.
      const shipNumber = 'CW' + String(randomInt(1e9, 1e10))
      // Requires a paid order not yet shipped, so a repeated call changes no row and cannot
      // replace the first waybill. Setting ship_status to 1 is what later allows the receipt.
      const info = db.prepare('UPDATE orders SET ship_status = 1, ship_number = ? WHERE id = ? AND order_status = 1 AND ship_status = 0').run(shipNumber, row.id)
      if (info.changes !== 1) return fail('该订单不能发货')
      db.prepare('INSERT INTO logistics_traces (ship_number, accept_station, accept_time) VALUES (?, ?, ?)').run(shipNumber, '【岑湾县】商家已发货，快件已交给普通快递', chinaDateTime(opts.now()))
      return ok({ shipNumber })
    },
  )
}
