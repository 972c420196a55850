// Specialty products and their comments, the mall's picked goods, the cart and receiving addresses.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { statements, type Db } from '../db/index'
import { fail, ok } from '../lib/envelope'
import { publicHost } from '../lib/origin'
import type { RouteOptions } from '../lib/plugin'
import { compact, localPictures, pictureList, recordOf, userExists } from '../lib/records'
import { flag, hardenNumbers, id, mobile, object, page, pageNum, pageSize, params, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

/**
 * Counts cart rows, not pieces: 5 pieces of one product take up one of the 20 places. The "order
 * again" list uses the same number as its maximum length.
 */
export const CART_LIMIT = 20
/**
 * Carries the number 20 as plain text, so it has to be changed together with CART_LIMIT. addToCart
 * returns this string as its refusal.
 */
export const CART_FULL = '最多只能有20条购物车记录，请清空购物车~'
/**
 * Bounds the quantity in a request by schema. When pieces are merged into an existing cart entry,
 * addToCart cuts the sum down to this number instead of refusing it.
 */
const MAX_GOODS_NUM = 999
/**
 * The goods_type value written to cart rows and demanded of an order before its goods can be
 * commented on. It is a different numbering from the mall's kinds 0 to 2, where specialty products
 * are 2.
 */
const SPECIALTY = 201

/**
 * Pairs each output name with its SQL expression. The select list and the record's names are both
 * derived from this one list, because rows arrive as plain arrays and a value is matched to its
 * name by position alone. Add or move a field here as a whole pair, and both sides stay aligned.
 */
const PRODUCT_FIELDS = [
  ['id', 'p.id'],
  ['name', 'p.name'],
  ['intro', 'p.intro'],
  ['price', 'p.price'],
  ['thumbUrl', 'p.thumb_url'],
  ['atlas', 'p.atlas'],
  ['commentCount', 'p.comment_sum'],
  ['storeId', 'p.store_id'],
  ['storeName', 's.name'],
  ['storeIntro', 's.intro'],
  ['storeAddress', 's.address'],
  ['storePhone', 's.phone'],
  ['contentId', 'p.content_id'],
  ['discountPrice', 'p.discount_price'],
] as const
const PRODUCT_COLUMNS = PRODUCT_FIELDS.map(([, sql]) => sql).join(', ')
const productRecord = recordOf(PRODUCT_FIELDS.map(([name]) => name))
/** The picture fields of a product record. */
const PRODUCT_PICTURES = ['thumbUrl', 'atlas'] as const

/**
 * The aliases p and s are part of the contract: PRODUCT_FIELDS, the conditions in findProducts and
 * the specialty query in GOODS_SELECT are all written against them.
 */
const PRODUCT_FROM = 'feature_products p JOIN feature_stores s ON s.id = p.store_id'

interface ProductQuery {
  id?: number
  storeId?: number
  target_type?: number
  pageNum?: number
  pageSize?: number
}

function findProducts(sql: ReturnType<typeof statements>, q: ProductQuery) {
  // This fixed first condition keeps products that are off sale out of both routes that use the
  // function, and it means the WHERE clause is never empty.
  const where = ['p.on_sale = 1']
  const bind: Record<string, number> = {}
  if (q.id !== undefined) {
    where.push('p.id = @id')
    bind.id = q.id
  }
  if (q.storeId !== undefined) {
    where.push('p.store_id = @storeId')
    bind.storeId = q.storeId
  }
  const { limit, offset } = page(q.pageNum, q.pageSize)
  const cond = `WHERE ${where.join(' AND ')}`
  // Only fixed SQL fragments are put into the text; the request's values travel as bound
  // parameters. Without ORDER BY, SQLite promises no row order, and successive pages could repeat
  // or miss products.
  const rows = sql.arrays(`SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM} ${cond} ORDER BY p.id LIMIT @limit OFFSET @offset`).all({ ...bind, limit, offset }) as unknown[][]
  // every product has its shop (a foreign key), so the count needs no join
  const total = sql.value(`SELECT COUNT(*) FROM feature_products p ${cond}`).get(bind) as number
  return { rows: rows.map(productRecord), total }
}

// The mall's goods: one record form for hotels (0), scenic spots (1) and specialty products (2).
const GOODS_TYPE_STR = ['酒店', '景区', '特产']

/**
 * Each query takes one id and yields the same seven columns, so the kinds can be mixed in one
 * list. Missing prices and rates become 0, except that a specialty product without comments is
 * rated 5. Comments rated 4, 5 and 5 average 4.67 and give 4.7. A specialty product priced 80 with
 * a discount price of 60 shows 60. Only the specialty query leaves out goods that are off sale.
 */
const GOODS_SELECT: Record<0 | 1 | 2, string> = {
  0: `SELECT h.id, 0 AS type, h.name, h.address, COALESCE(h.floor_price, 0) AS price, COALESCE(h.comment_score, 0) AS rate,
        h.thumbnail_id AS thumbUrl FROM hotels h WHERE h.id = ?`,
  1: `SELECT s.id, 1 AS type, s.name, s.address,
        COALESCE((SELECT MIN(pr.sell_price) FROM scenic_products sp JOIN scenic_prices pr ON pr.product_id = sp.id
                  WHERE sp.scenic_from_id = s.from_id), 0) AS price,
        COALESCE(s.rate, 0) AS rate, s.thumb_url AS thumbUrl FROM scenic s WHERE s.id = ?`,
  2: `SELECT p.id, 2 AS type, p.name, s.address, COALESCE(p.discount_price, p.price) AS price,
        COALESCE((SELECT ROUND(AVG(r.rate), 1) FROM feature_records r WHERE r.feature_id = p.id), 5) AS rate,
        p.thumb_url AS thumbUrl FROM ${PRODUCT_FROM} WHERE p.id = ? AND p.on_sale = 1`,
}

/**
 * Gives undefined when the target does not exist or is a specialty product off sale, and both
 * callers drop such entries. The kind doubles as the index into GOODS_TYPE_STR, so the order of
 * those labels must follow the keys of GOODS_SELECT.
 */
function goodsRecord(db: Db, kind: 0 | 1 | 2, id: number): Record<string, unknown> | undefined {
  const row = db.prepare(GOODS_SELECT[kind]).get(id) as Record<string, unknown> | undefined
  return row ? { ...row, typeStr: GOODS_TYPE_STR[kind] } : undefined
}

/**
 * The cart shows the first atlas picture and falls back to the thumbnail when the atlas is empty.
 * For "a.jpg;b.jpg" instr finds the ";" at 6, so substr takes 5 characters, "a.jpg". The discount
 * flag is 1 only when the discount price is really lower: 50 against a price of 50 gives 0.
 */
const CART_COLUMNS = `c.id, c.user_id AS userId, c.goods_type AS goodsType, c.goods_id AS goodsId, p.name AS goodsName,
  p.intro AS goodsIntro,
  CASE WHEN p.atlas = '' THEN p.thumb_url WHEN instr(p.atlas, ';') > 0 THEN substr(p.atlas, 1, instr(p.atlas, ';') - 1) ELSE p.atlas END AS thumbUrl,
  p.price AS normalPrice, c.goods_num AS goodsNum,
  CASE WHEN p.discount_price IS NOT NULL AND p.discount_price < p.price THEN 1 ELSE 0 END AS discount,
  p.discount_price AS discountPrice`

/** Adds pieces of a product to a user's cart: merges with its entry, or opens one if the cart has room. */
export function addToCart(db: Db, userId: number, goodsId: number, goodsNum: number, at: string): { id: number } | string {
  // The product is looked up by user, type and goods id together, which is what makes a repeated
  // add land on the same row.
  const existing = db.prepare('SELECT id, goods_num AS goodsNum FROM shopping_cart WHERE user_id = ? AND goods_type = ? AND goods_id = ?').get(userId, SPECIALTY, goodsId) as
    | { id: number; goodsNum: number }
    | undefined
  // The merge comes before the limit check, so a user with 20 entries can still add pieces of a
  // product already in the cart.
  if (existing) {
    // 990 pieces plus 20 more are stored as 999; the caller is not told that the sum was cut.
    db.prepare('UPDATE shopping_cart SET goods_num = ? WHERE id = ?').run(Math.min(MAX_GOODS_NUM, existing.goodsNum + goodsNum), existing.id)
    return { id: existing.id }
  }
  // Counted over the user's whole cart. The new row would come on top of this number, so 19 still
  // lets one in and 20 does not.
  const count = db.prepare('SELECT COUNT(*) FROM shopping_cart WHERE user_id = ?').pluck().get(userId) as number
  if (count >= CART_LIMIT) return CART_FULL
  const info = db
    .prepare('INSERT INTO shopping_cart (user_id, goods_type, goods_id, goods_num, create_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, SPECIALTY, goodsId, goodsNum, at)
  // The driver types lastInsertRowid as number or bigint, and JSON.stringify throws on a bigint,
  // hence the conversion.
  return { id: Number(info.lastInsertRowid) }
}

/**
 * False covers both a product that does not exist and one that is off sale, as get gives undefined
 * when no row matches.
 */
function productOnSale(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM feature_products WHERE id = ? AND on_sale = 1').get(id) !== undefined
}

// ---- receiving addresses --------------------------------------------------------------------

const ADDRESS_COLUMNS = `id, user_id AS userId, receipt_name AS receiptName, receipt_phone AS receiptPhone,
  receipt_province AS receiptProvince, receipt_city AS receiptCity, receipt_area AS receiptArea,
  detail_address AS detailAddress, default_address AS defaultAddress`

/**
 * Shared by the create and update routes. Nothing is required here: each route adds its ids and
 * names its own required fields, which lets an update carry only a part.
 */
const addressFields = {
  receiptName: text(40, 1),
  receiptPhone: mobile,
  receiptProvince: text(20, 1),
  receiptCity: text(20, 1),
  receiptArea: text(20, 1),
  detailAddress: text(50, 1),
  defaultAddress: flag,
  // sent along by the form; the three names above are what is kept
  recetptAddressArr: { type: 'array', maxItems: 3, items: text(20) },
  defaultAddressBool: { type: 'boolean' },
} as const

/**
 * On an update, a missing defaultAddress differs from 0: missing leaves the address's default
 * state alone, while 0 gives it up.
 */
interface AddressFields {
  receiptName: string
  receiptPhone: string
  receiptProvince: string
  receiptCity: string
  receiptArea: string
  detailAddress: string
  defaultAddress?: 0 | 1
}

/**
 * Returns the text of the first problem found, or null when there is none. It catches what a
 * minimum length lets through, such as a name made only of spaces. The phone is not looked at
 * here.
 */
function addressProblem(a: AddressFields): string | null {
  if (a.receiptName.trim() === '') return '收货人不能为空'
  // Spreading the string counts code points. A rare Chinese character stored as a surrogate pair
  // counts as one here, where length would give 2.
  if ([...a.receiptName].length > 12) return '收货人姓名不能超过12个字'
  if (a.detailAddress.trim() === '') return '详细地址不能为空'
  if (a.receiptProvince.trim() === '' || a.receiptCity.trim() === '' || a.receiptArea.trim() === '') return '所属地区不能为空'
  return null
}

/** Makes one address the user's only default. */
function makeDefault(db: Db, userId: number, id: number): void {
  // The user has no default between this statement and the next, so every caller runs the function
  // inside a transaction. The id must already be known to belong to this user, because the second
  // statement matches by id alone.
  db.prepare('UPDATE receipt_addresses SET default_address = 0 WHERE user_id = ? AND default_address = 1 AND id <> ?').run(userId, id)
  db.prepare('UPDATE receipt_addresses SET default_address = 1 WHERE id = ?').run(id)
}

/** A user with addresses always has exactly one default: the oldest one steps in when needed. */
function ensureDefault(db: Db, userId: number): void {
  const has = db.prepare('SELECT 1 FROM receipt_addresses WHERE user_id = ? AND default_address = 1').get(userId)
  if (has) return
  // Finds nothing when the user has no address left, and then nothing is changed.
  const first = db.prepare('SELECT id FROM receipt_addresses WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(userId) as number | undefined
  if (first !== undefined) makeDefault(db, userId, first)
}

/**
 * Gives undefined when the row does not exist. A table name cannot be a bound parameter and goes
 * into the SQL text, so the type admits just these two literals.
 */
function owner(db: Db, table: 'shopping_cart' | 'receipt_addresses', id: number): number | undefined {
  return db.prepare(`SELECT user_id FROM ${table} WHERE id = ?`).pluck().get(id) as number | undefined
}

// The list the "order again" form field carries, once its JSON text is read.
const cartListSchema = {
  type: 'object',
  properties: {
    shoppingCartString: {
      type: 'array',
      minItems: 1,
      maxItems: CART_LIMIT,
      items: {
        type: 'object',
        properties: {
          goodsId: id,
          goodsType: { type: 'integer', enum: [SPECIALTY] },
          goodsNum: { type: 'integer', minimum: 1, maximum: MAX_GOODS_NUM },
          userId: id,
        },
        required: ['goodsId', 'goodsNum', 'userId'],
      },
    },
  },
  required: ['shoppingCartString'],
} as const

/**
 * What cartListSchema lets through. Each item carries its own userId; the schema does not compare
 * them, so the route checks that they agree.
 */
interface CartListItem {
  goodsId: number
  goodsType?: number
  goodsNum: number
  userId: number
}

/**
 * Keyed by the identity of the schema object, so hardenNumbers runs once per schema. Pass
 * readJsonField a constant such as cartListSchema: a literal built on each call would miss the
 * cache each time. Reusing the hardened object also lets Fastify reuse the validator it compiled
 * for it.
 */
const hardenedSchemas = new WeakMap<Record<string, unknown>, Record<string, unknown>>()

/** Reads a JSON text form field and checks it against a schema, with the route's coercion rules. */
export function readJsonField<T>(req: FastifyRequest, textValue: string, schema: Record<string, unknown>): T | null {
  let value: unknown
  try {
    value = JSON.parse(textValue)
  } catch {
    // Unreadable JSON and a value that breaks the schema both end as null, so a caller needs just
    // one check and cannot tell them apart.
    return null
  }
  let hardened = hardenedSchemas.get(schema)
  if (!hardened) hardenedSchemas.set(schema, (hardened = hardenNumbers(schema, 'JSON field')))
  const validate = req.compileValidationSchema(hardened)
  // Coercion rewrites properties inside the parsed object, so value must be returned after
  // validation has run, as it is here.
  return validate(value) ? (value as T) : null
}

export default async function mall(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sql = statements(db)
  // A function rather than a value, so that each request gets its own time instead of the moment
  // the plugin was registered.
  const now = () => chinaDateTime(opts.now())

  // ---- products -------------------------------------------------------------------------------

  const productQuery = object({ id, storeId: id, target_type: { type: 'integer', minimum: 0, maximum: 9 }, pageNum, pageSize: pageSize(100) })

  app.get<{ Querystring: ProductQuery }>('/v1/featureProduct', { config: { pictures: PRODUCT_PICTURES, cached: true }, schema: { querystring: productQuery } }, async (req) => {
    const { rows, total } = findProducts(sql, req.query)
    return ok(rows, total)
  })

  // The one-product form keeps its trailing "/"; an empty list means the product is gone.
  app.get<{ Querystring: ProductQuery & { id: number } }>(
    '/v1/featureProduct/',
    { config: { pictures: PRODUCT_PICTURES }, schema: { querystring: { ...productQuery, required: ['id'] } } },
    async (req) => {
      // Only the id is passed on, so a storeId or page number in the query has no effect here.
      // With a page size of 1 the total returned is 0 or 1.
      const { rows } = findProducts(sql, { id: req.query.id, pageSize: 1 })
      return ok(rows, rows.length)
    },
  )

  // Optionally narrowed to one kind, by its code or its label.
  app.get<{ Querystring: { num?: number; type?: 0 | 1 | 2; typeStr?: string } }>(
    '/v1/choicenessCommodity',
    {
      schema: {
        querystring: object({ num: { type: 'integer', minimum: 1, maximum: 50 }, type: { type: 'integer', enum: [0, 1, 2] }, typeStr: { type: 'string', enum: GOODS_TYPE_STR } }),
      },
    },
    async (req) => {
      const { num = 15, typeStr } = req.query
      // The code wins when both are given. "??" matters because type 0, hotels, is a valid choice
      // that "||" would discard. For "景区" indexOf gives 1; the schema's enum rules out a label
      // that is not in the list.
      const kind = req.query.type ?? (typeStr !== undefined ? GOODS_TYPE_STR.indexOf(typeStr) : undefined)
      // The kind is bound twice: null makes the first test true and lets every pick through, a
      // number leaves the second test to decide. undefined has to become null, as the driver does
      // not bind undefined.
      const picks = db.prepare('SELECT kind, target_id AS targetId FROM choiceness_goods WHERE ? IS NULL OR kind = ? ORDER BY sort, id').all(kind ?? null, kind ?? null) as {
        kind: 0 | 1 | 2
        targetId: number
      }[]
      const goods: Record<string, unknown>[] = []
      for (const pick of picks) {
        // The limit is applied here and not in SQL because a pick may yield no record. With num 3
        // and the second pick gone, picks 1, 3 and 4 are returned instead of only two goods.
        if (goods.length >= num) break
        const record = goodsRecord(db, pick.kind, pick.targetId)
        if (record) goods.push(record)
      }
      return ok(goods, goods.length)
    },
  )

  app.get<{ Querystring: { num?: number } }>(
    '/v1/hotSellCommodity',
    { schema: { querystring: object({ num: { type: 'integer', minimum: 1, maximum: 50 } }) } },
    async (req) => {
      const ids = db.prepare('SELECT id FROM feature_products WHERE on_sale = 1 ORDER BY sales DESC, id LIMIT ?').pluck().all(req.query.num ?? 10) as number[]
      // Looking the ids up one by one keeps the order by sales and gives the same record form as
      // the picked goods.
      const goods = ids.map((id) => goodsRecord(db, 2, id)).filter((g): g is Record<string, unknown> => g !== undefined)
      return ok(goods, goods.length)
    },
  )

  // ---- product comments -----------------------------------------------------------------------

  app.get<{ Params: { productId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/featureRecord/:productId',
    { schema: { params: params({ productId: id }), querystring: object({ pageNum, pageSize: pageSize(100) }) } },
    async (req) => {
      // The comments are ordered by time and then by id. The id is needed because comments sent in
      // one request share a single create_at, and ties would otherwise have no fixed order across
      // pages.
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize)
      // anonymous comments show neither the author's name nor avatar
      const rows = db
        .prepare(
          `SELECT r.id, CASE WHEN r.anonymity = 1 THEN '' ELSE u.head_url END AS headUrl,
                  CASE WHEN r.anonymity = 1 THEN '匿名用户' ELSE u.nickname END AS nickname,
                  r.rate, r.recommend, r.comment, r.match_img_url AS matchImgUrl, r.create_at AS createAt
           FROM feature_records r JOIN users u ON u.id = r.user_id
           WHERE r.feature_id = ? ORDER BY r.create_at DESC, r.id DESC LIMIT ? OFFSET ?`,
        )
        .all(req.params.productId, limit, offset)
      const total = db.prepare('SELECT COUNT(*) FROM feature_records WHERE feature_id = ?').pluck().get(req.params.productId) as number
      return ok(rows, total)
    },
  )

  interface NewFeatureRecord {
    comment: string
    rate: number
    recommend: 0 | 1
    anonymity: 0 | 1
    userId: number
    featureId: number
    outTradeNo: string
    matchImgUrl?: string
  }

  app.post<{ Body: NewFeatureRecord[] }>(
    '/v1/featureRecord',
    {
      schema: {
        body: {
          type: 'array',
          minItems: 1,
          maxItems: 50,
          items: object(
            {
              comment: text(200, 1),
              rate: { type: 'integer', minimum: 1, maximum: 5 },
              recommend: flag,
              anonymity: flag,
              userId: id,
              featureId: id,
              outTradeNo: { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' },
              matchImgUrl: text(3 * 420),
            },
            ['comment', 'rate', 'userId', 'featureId', 'outTradeNo'],
          ),
        },
      },
    },
    async (req) => {
      // The whole list is checked before anything is written, so one bad entry refuses the request
      // and leaves no comment behind.
      const list = req.body
      const seen = new Set<string>()
      for (const r of list) {
        if (r.comment.trim() === '') return fail('请至少评论一个商品')
        // The result is written back into the entry, so the picture check below and the insert
        // later both work on the converted value.
        r.matchImgUrl = localPictures(r.matchImgUrl ?? '', publicHost(app))
        const pictures = pictureList(r.matchImgUrl)
        if (!pictures || pictures.length > 3) return fail('评价图片有误')
        // The order number may hold only letters and digits, so "/" separates the parts
        // unmistakably. Without it, order A1 with product 23 and order A12 with product 3 would
        // both give "A123".
        const key = r.outTradeNo + '/' + r.featureId
        if (seen.has(key)) return fail('同一商品只能评价一次')
        seen.add(key)
        // Only the buyer of a completed, not yet evaluated specialty order comments on its goods.
        const order = db
          .prepare('SELECT id, buyer_id AS buyerId, goods_type AS goodsType, order_status AS orderStatus, comment_status AS commentStatus FROM orders WHERE out_trade_no = ? AND deleted_at IS NULL')
          .get(r.outTradeNo) as { id: number; buyerId: number; goodsType: number; orderStatus: number; commentStatus: number } | undefined
        // A missing order, another buyer's order and an order for other goods get the same answer.
        if (!order || order.buyerId !== r.userId || order.goodsType !== SPECIALTY) return fail('订单不存在')
        if (order.orderStatus !== 3) return fail('订单完成后才能评价')
        // The flag is read here for all entries before the transaction sets it, so several goods
        // of one order can be commented on in one request. After that the order counts as
        // evaluated, and a later request for it is refused.
        if (order.commentStatus === 1) return fail('该订单已评价')
        if (db.prepare('SELECT 1 FROM order_goods WHERE order_id = ? AND goods_id = ?').get(order.id, r.featureId) === undefined) return fail('订单中没有该商品')
      }
      const at = now()
      // The comments and the flag on their order are stored together or not at all. If an insert
      // fails, the order stays open for comments.
      db.transaction(() => {
        const insert = db.prepare(
          `INSERT INTO feature_records (feature_id, user_id, out_trade_no, comment, rate, recommend, anonymity, match_img_url, create_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        for (const r of list) {
          // Fields left out of the request get their defaults here: recommended, not anonymous and
          // no pictures.
          insert.run(r.featureId, r.userId, r.outTradeNo, r.comment.trim(), r.rate, r.recommend ?? 1, r.anonymity ?? 0, r.matchImgUrl ?? '', at)
          // Several goods of one order repeat this update, which then just sets the same value
          // again.
          db.prepare('UPDATE orders SET comment_status = 1 WHERE out_trade_no = ?').run(r.outTradeNo)
        }
      })()
      return ok()
    },
  )

  // ---- cart -----------------------------------------------------------------------------------

  app.get<{ Params: { userId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/shoppingCart/:userId',
    { schema: { params: params({ userId: id }), querystring: object({ pageNum, pageSize: pageSize(100) }) } },
    async (req) => {
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize, CART_LIMIT)
      // on_sale is not asked for here, so an entry stays listed after its product goes off sale,
      // although such a product can no longer be added.
      const rows = db
        .prepare(`SELECT ${CART_COLUMNS} FROM shopping_cart c JOIN feature_products p ON p.id = c.goods_id WHERE c.user_id = ? ORDER BY c.id LIMIT ? OFFSET ?`)
        .all(req.params.userId, limit, offset) as Record<string, unknown>[]
      const total = db.prepare('SELECT COUNT(*) FROM shopping_cart WHERE user_id = ?').pluck().get(req.params.userId) as number
      return ok(rows.map(compact), total)
    },
  )

  app.post<{ Body: { userId: number; goodsId: number; goodsNum: number; goodsType?: number } }>(
    '/v1/shoppingCart',
    {
      schema: {
        body: object(
          { userId: id, goodsId: id, goodsNum: { type: 'integer', minimum: 1, maximum: MAX_GOODS_NUM }, goodsType: { type: 'integer', enum: [SPECIALTY] } },
          ['userId', 'goodsId', 'goodsNum'],
        ),
      },
    },
    async (req) => {
      const { userId, goodsId, goodsNum } = req.body
      if (!userExists(db, userId)) return fail('请先登录')
      if (!productOnSale(db, goodsId)) return fail('特产已下架！')
      const result = addToCart(db, userId, goodsId, goodsNum, now())
      // addToCart signals a refusal by returning a string and success by returning an object, so
      // the type decides the answer.
      return typeof result === 'string' ? fail(result) : ok(result)
    },
  )

  app.put<{ Params: { cartEntryId: number }; Body: { goodsNum: number; userId?: number } }>(
    '/v1/shoppingCart/:cartEntryId',
    {
      schema: {
        params: params({ cartEntryId: id }),
        body: object({ goodsNum: { type: 'integer', minimum: 1, maximum: MAX_GOODS_NUM }, userId: id }, ['goodsNum']),
      },
    },
    async (req) => {
      const entryOwner = owner(db, 'shopping_cart', req.params.cartEntryId)
      if (entryOwner === undefined) return fail('购物车记录不存在')
      if (req.body.userId !== undefined && req.body.userId !== entryOwner) return fail('购物车记录不存在')
      // Replaces the quantity where addToCart would add to it: with 3 in the cart, goodsNum 5
      // leaves 5 here and would make 8 there.
      db.prepare('UPDATE shopping_cart SET goods_num = ? WHERE id = ?').run(req.body.goodsNum, req.params.cartEntryId)
      return ok()
    },
  )

  app.delete<{ Params: { cartEntryIds: string }; Querystring: { userId?: number } }>(
    '/v1/shoppingCart/:cartEntryIds',
    {
      schema: {
        params: params({ cartEntryIds: { type: 'string', pattern: '^[1-9]\\d{0,15}(,[1-9]\\d{0,15}){0,99}$' } }),
        querystring: object({ userId: id }),
      },
    },
    async (req) => {
      // "5,5,7" becomes [5, 7]. The pattern in the schema guarantees at least one id, so the IN
      // list below is never empty.
      const ids = [...new Set(req.params.cartEntryIds.split(',').map(Number))]
      const found = db.prepare(`SELECT id, user_id AS userId FROM shopping_cart WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as { id: number; userId: number }[]
      // Ids without a row are passed over as long as at least one is found, and only the rows
      // found are deleted.
      if (found.length === 0) return fail('购物车记录不存在')
      // Entries of one request belong to one user (the one named, when named).
      const owners = new Set(found.map((f) => f.userId))
      if (owners.size > 1 || (req.query.userId !== undefined && !owners.has(req.query.userId))) return fail('购物车记录不存在')
      const del = db.prepare('DELETE FROM shopping_cart WHERE id = ?')
      db.transaction(() => found.forEach((f) => del.run(f.id)))()
      return ok()
    },
  )

  app.post<{ Body: { shoppingCartString: string } }>(
    '/v1/shoppingCartList',
    { schema: { body: object({ shoppingCartString: text(20000, 2) }, ['shoppingCartString']) } },
    async (req) => {
      // The form field's text is itself an object with a shoppingCartString list, for example
      // {"shoppingCartString":[{"goodsId":3,"goodsNum":2,"userId":8}]}.
      const parsed = readJsonField<{ shoppingCartString: CartListItem[] }>(req, req.body.shoppingCartString, cartListSchema)
      if (!parsed) return fail('参数错误：shoppingCartString')
      const items = parsed.shoppingCartString
      // The schema demands at least one item, so the 0 only satisfies the type checker.
      const userId = items[0]?.userId ?? 0
      if (items.some((i) => i.userId !== userId)) return fail('参数错误：userId')
      if (!userExists(db, userId)) return fail('请先登录')
      for (const i of items) if (!productOnSale(db, i.goodsId)) return fail('特产已下架！')
      // the whole list goes in, or nothing when the cart would grow past its limit
      const inCart = new Set(db.prepare('SELECT goods_id FROM shopping_cart WHERE user_id = ?').pluck().all(userId) as number[])
      // Only products new to the cart open an entry, and a product listed twice counts once
      // because addToCart merges it. With 18 in the cart, a list of three that includes one
      // already there makes 18 + 2 = 20 and passes; with 19 it makes 21 and is refused.
      const opened = new Set(items.map((i) => i.goodsId).filter((id) => !inCart.has(id)))
      if (inCart.size + opened.size > CART_LIMIT) return fail(CART_FULL)
      const at = now()
      db.transaction(() => {
        // The result is not looked at, because the check above has already ruled out the one
        // refusal addToCart knows. A new reason to refuse there would have to be handled here too.
        for (const i of items) addToCart(db, userId, i.goodsId, i.goodsNum, at)
      })()
      return ok()
    },
  )

  // ---- receiving addresses --------------------------------------------------------------------

  app.get<{ Querystring: { userId?: number; id?: number; defaultAddress?: 0 | 1 } }>(
    '/v1/receiptAddress',
    { schema: { querystring: object({ userId: id, id, defaultAddress: flag }) } },
    async (req) => {
      const { userId, id, defaultAddress } = req.query
      // Besides refusing an open-ended search, this guarantees at least one condition for the
      // WHERE clause below.
      if (userId === undefined && id === undefined) return fail('参数错误：userId')
      // The placeholders are positional, so each condition and its value must be pushed in the
      // same order.
      const where: string[] = []
      const bind: number[] = []
      if (userId !== undefined) {
        where.push('user_id = ?')
        bind.push(userId)
      }
      if (id !== undefined) {
        where.push('id = ?')
        bind.push(id)
      }
      // Only 1 narrows the list; 0 returns the default address along with the others.
      if (defaultAddress === 1) where.push('default_address = 1')
      const rows = db.prepare(`SELECT ${ADDRESS_COLUMNS} FROM receipt_addresses WHERE ${where.join(' AND ')} ORDER BY default_address DESC, id LIMIT 50`).all(...bind)
      return ok(rows, rows.length)
    },
  )

  app.post<{ Body: AddressFields & { userId: number } }>(
    '/v1/receiptAddress',
    {
      schema: {
        body: object({ ...addressFields, userId: id }, ['receiptName', 'receiptPhone', 'receiptProvince', 'receiptCity', 'receiptArea', 'detailAddress', 'userId']),
      },
    },
    async (req) => {
      const a = req.body
      const problem = addressProblem(a)
      if (problem) return fail(problem)
      if (!userExists(db, a.userId)) return fail('请先登录')
      const count = db.prepare('SELECT COUNT(*) FROM receipt_addresses WHERE user_id = ?').pluck().get(a.userId) as number
      if (count >= 50) return fail('收货地址已达上限')
      db.transaction(() => {
        // The row goes in as not default, whatever was asked. makeDefault then moves the default
        // over if wanted, so the user does not have two.
        const info = db
          .prepare(
            `INSERT INTO receipt_addresses (user_id, receipt_name, receipt_phone, receipt_province, receipt_city, receipt_area, detail_address, default_address, create_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(a.userId, a.receiptName.trim(), a.receiptPhone, a.receiptProvince, a.receiptCity, a.receiptArea, a.detailAddress.trim(), now())
        if (a.defaultAddress === 1) makeDefault(db, a.userId, Number(info.lastInsertRowid))
        // Makes a user's first address the default even when the form did not ask for it.
        ensureDefault(db, a.userId)
      })()
      return ok()
    },
  )

  app.put<{ Body: Partial<AddressFields> & { id: number; userId: number } }>(
    '/v1/receiptAddress',
    { schema: { body: object({ ...addressFields, id, userId: id }, ['id', 'userId']) } },
    async (req) => {
      const a = req.body
      // owner gives undefined for an unknown id, which never equals the required userId, so a
      // missing address and another user's address are refused alike.
      if (owner(db, 'receipt_addresses', a.id) !== a.userId) return fail('收货地址不存在')
      // Tells the two uses of this route apart: a full edit carries all six text fields, anything
      // less can only be a request to make the address the default.
      const full =
        a.receiptName !== undefined &&
        a.receiptPhone !== undefined &&
        a.receiptProvince !== undefined &&
        a.receiptCity !== undefined &&
        a.receiptArea !== undefined &&
        a.detailAddress !== undefined
      if (!full) {
        // "make default" carries only the id, the owner and defaultAddress 1
        if (a.defaultAddress !== 1) return fail('参数错误：receiptName')
        db.transaction(() => makeDefault(db, a.userId, a.id))()
        return ok()
      }
      // The cast holds because full has just confirmed that each required field is present.
      const fields = a as AddressFields & { id: number; userId: number }
      const problem = addressProblem(fields)
      if (problem) return fail(problem)
      db.transaction(() => {
        db.prepare(
          `UPDATE receipt_addresses SET receipt_name = ?, receipt_phone = ?, receipt_province = ?, receipt_city = ?, receipt_area = ?, detail_address = ?
           WHERE id = ?`,
        ).run(fields.receiptName.trim(), fields.receiptPhone, fields.receiptProvince, fields.receiptCity, fields.receiptArea, fields.detailAddress.trim(), a.id)
        // Runs after the text update, in the same transaction. A value of 1 takes the default, 0
        // gives it up if this address has it, and a missing value touches neither.
        if (a.defaultAddress === 1) makeDefault(db, a.userId, a.id)
        else if (a.defaultAddress === 0 && db.prepare('SELECT default_address FROM receipt_addresses WHERE id = ?').pluck().get(a.id) === 1) {
          // giving up the default hands it to another address, if the user has one
          const other = db.prepare('SELECT id FROM receipt_addresses WHERE user_id = ? AND id <> ? ORDER BY id LIMIT 1').pluck().get(a.userId, a.id) as number | undefined
          // With addresses 4 (default) and 9, giving up 4 makes 9 the default, and makeDefault
          // clears 4 on the way. A user's only address finds no other and stays the default.
          if (other !== undefined) makeDefault(db, a.userId, other)
        }
        ensureDefault(db, a.userId)
      })()
      return ok()
    },
  )

  app.delete<{ Params: { addressId: number }; Querystring: { userId?: number } }>(
    '/v1/receiptAddress/:addressId',
    { schema: { params: params({ addressId: id }), querystring: object({ userId: id }) } },
    async (req) => {
      // Read before the delete, since ensureDefault needs the user id once the row is gone.
      const addressOwner = owner(db, 'receipt_addresses', req.params.addressId)
      if (addressOwner === undefined) return fail('收货地址不存在')
      if (req.query.userId !== undefined && req.query.userId !== addressOwner) return fail('收货地址不存在')
      db.transaction(() => {
        db.prepare('DELETE FROM receipt_addresses WHERE id = ?').run(req.params.addressId)
        // Must follow the delete: with 4 (default), 9 and 12, removing 4 makes 9 the default. Run
        // earlier, it would still find 4 and do nothing.
        ensureDefault(db, addressOwner)
      })()
      return ok()
    },
  )
}
