// The shopping cart: a user's entries (specialty products only), adding, changing the count,
// removing, and putting a past order's goods back in.
import type { FastifyInstance } from 'fastify'
import { sql, statements, type Db } from '../db/index'
import { fail, ok } from '../lib/envelope'
import { readJsonField } from '../lib/form'
import type { RouteOptions } from '../lib/plugin'
import { compact, userExists } from '../lib/records'
import { id, int, object, page, pageNum, pageSize, params, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'
import { SPECIALTY } from './orders'
import { productOnSale } from './products'

/**
 * Keeps cart entries per user and product, with a limit on the entries in a cart and on the pieces
 * in an entry. A single add and the order-again list both end in addToCart, which merges with an
 * existing entry or opens a new one. It reports a full cart by returning text, which would not
 * roll back a transaction, so the list route checks the room for all its goods before it writes.
 * Changing a count and deleting work on entry ids.
 */
export const CART_LIMIT = 20
/**
 * The number is written out in this text, so it has to change together with CART_LIMIT.
 */
export const CART_FULL = '最多只能有20条购物车记录，请清空购物车~'
/**
 * Bounds the count in a request as well as the sum after a merge.
 */
const MAX_GOODS_NUM = 999
const goodsNum = int(1, MAX_GOODS_NUM)

/**
 * The names match the column aliases in CART_PAGE; the query result is not converted, so an alias
 * renamed there leaves the field here undefined.
 */
interface CartRow {
  id: number
  userId: number
  goodsType: number
  goodsId: number
  goodsName: string
  goodsIntro: string
  thumbUrl: string
  normalPrice: number
  goodsNum: number
  discount: 0 | 1
  discountPrice: number | null
  [field: string]: unknown
}

/**
 * The thumbnail is the first picture of the atlas: "a.jpg;b.jpg" gives "a.jpg", a single name is
 * used whole, and an empty atlas falls back to thumb_url. discount is 1 only for a strictly lower
 * price, so 80 against 100 counts and 100 against 100 does not. Ordering by entry id keeps the
 * pages stable.
 */
const CART_PAGE = sql<CartRow, [userId: number, limit: number, offset: number]>(
  `SELECT c.id, c.user_id AS userId, c.goods_type AS goodsType, c.goods_id AS goodsId, p.name AS goodsName,
     p.intro AS goodsIntro,
     CASE WHEN p.atlas = '' THEN p.thumb_url WHEN instr(p.atlas, ';') > 0 THEN substr(p.atlas, 1, instr(p.atlas, ';') - 1) ELSE p.atlas END AS thumbUrl,
     p.price AS normalPrice, c.goods_num AS goodsNum,
     CASE WHEN p.discount_price IS NOT NULL AND p.discount_price < p.price THEN 1 ELSE 0 END AS discount,
     p.discount_price AS discountPrice
   FROM shopping_cart c JOIN feature_products p ON p.id = c.goods_id WHERE c.user_id = ? ORDER BY c.id LIMIT ? OFFSET ?`,
)
/**
 * Counts entries and not pieces: one product with 50 pieces takes one place of the limit.
 */
const CART_COUNT = sql<number, [userId: number]>('SELECT COUNT(*) FROM shopping_cart WHERE user_id = ?')
const CART_GOODS = sql<number, [userId: number]>('SELECT goods_id FROM shopping_cart WHERE user_id = ?')

interface CartEntryRow {
  id: number
  goodsNum: number
}
const CART_ENTRY = sql<CartEntryRow, [userId: number, goodsType: number, goodsId: number]>(
  'SELECT id, goods_num AS goodsNum FROM shopping_cart WHERE user_id = ? AND goods_type = ? AND goods_id = ?',
)
const ENTRY_OWNER = sql<number, [entryId: number]>('SELECT user_id FROM shopping_cart WHERE id = ?')
const SET_COUNT = sql<never, [goodsNum: number, entryId: number]>('UPDATE shopping_cart SET goods_num = ? WHERE id = ?')
const INSERT_ENTRY = sql<never, [userId: number, goodsType: number, goodsId: number, goodsNum: number, at: string]>(
  'INSERT INTO shopping_cart (user_id, goods_type, goods_id, goods_num, create_at) VALUES (?, ?, ?, ?, ?)',
)
const DELETE_ENTRY = sql<never, [entryId: number]>('DELETE FROM shopping_cart WHERE id = ?')

interface EntryOwnerRow {
  id: number
  userId: number
}
/** The entries among a JSON list of ids. */
const ENTRIES_AMONG = sql<EntryOwnerRow, [ids: string]>('SELECT id, user_id AS userId FROM shopping_cart WHERE id IN (SELECT value FROM json_each(?))')

/** Adds pieces of a product to a user's cart: merges with its entry, or opens one if the cart has room. */
export function addToCart(db: Db, userId: number, goodsId: number, count: number, at: string): { id: number } | string {
  const sqlOf = statements(db)
  // The lookup comes before the limit check, so more pieces of a product already in the cart can
  // be added even when the cart is full.
  const existing = sqlOf.rows(CART_ENTRY).get(userId, SPECIALTY, goodsId)
  if (existing) {
    // The sum is capped without an error: 990 in the cart plus 20 more gives 999.
    sqlOf.rows(SET_COUNT).run(Math.min(MAX_GOODS_NUM, existing.goodsNum + count), existing.id)
    return { id: existing.id }
  }
  // At 19 entries a new one still fits and makes 20; at 20 the text is returned and nothing is
  // written.
  if ((sqlOf.value(CART_COUNT).get(userId) ?? 0) >= CART_LIMIT) return CART_FULL
  const info = sqlOf.rows(INSERT_ENTRY).run(userId, SPECIALTY, goodsId, count, at)
  return { id: Number(info.lastInsertRowid) }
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
        properties: { goodsId: id, goodsType: { type: 'integer', enum: [SPECIALTY] }, goodsNum, userId: id },
        required: ['goodsId', 'goodsNum', 'userId'],
      },
    },
  },
  required: ['shoppingCartString'],
} as const

/**
 * Mirrors the item shape in cartListSchema and has to be changed with it. goodsType is only
 * checked there, since addToCart writes SPECIALTY itself.
 */
interface CartListItem {
  goodsId: number
  goodsType?: number
  goodsNum: number
  userId: number
}

export default async function cart(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sqlOf = statements(db)
  const now = () => chinaDateTime(opts.now())

  app.get<{ Params: { userId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/shoppingCart/:userId',
    { schema: { params: params({ userId: id }), querystring: object({ pageNum, pageSize: pageSize(100) }) } },
    async (req) => {
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize, CART_LIMIT)
      const rows = sqlOf.rows(CART_PAGE).all(req.params.userId, limit, offset)
      // The total covers the user's whole cart and not just the page returned, so a client can
      // work out the number of pages.
      return ok(rows.map(compact), sqlOf.value(CART_COUNT).get(req.params.userId))
    },
  )

  app.post<{ Body: { userId: number; goodsId: number; goodsNum: number; goodsType?: number } }>(
    '/v1/shoppingCart',
    { schema: { body: object({ userId: id, goodsId: id, goodsNum, goodsType: { type: 'integer', enum: [SPECIALTY] } }, ['userId', 'goodsId', 'goodsNum']) } },
    async (req) => {
      const { userId, goodsId } = req.body
      if (!userExists(db, userId)) return fail('请先登录')
      if (!productOnSale(db, goodsId)) return fail('特产已下架！')
      const result = addToCart(db, userId, goodsId, req.body.goodsNum, now())
      // A text result is the refusal and an object carries the entry's id, which is the existing
      // id after a merge.
      return typeof result === 'string' ? fail(result) : ok(result)
    },
  )

  app.put<{ Params: { cartEntryId: number }; Body: { goodsNum: number; userId?: number } }>(
    '/v1/shoppingCart/:cartEntryId',
    { schema: { params: params({ cartEntryId: id }), body: object({ goodsNum, userId: id }, ['goodsNum']) } },
    async (req) => {
      const entryOwner = sqlOf.value(ENTRY_OWNER).get(req.params.cartEntryId)
      if (entryOwner === undefined) return fail('购物车记录不存在')
      // userId is optional in the body; when it is sent it must match the entry's owner, and a
      // mismatch reads the same as a missing entry.
      if (req.body.userId !== undefined && req.body.userId !== entryOwner) return fail('购物车记录不存在')
      // The count replaces the old one, unlike adding: an entry of 3 set to 5 holds 5, not 8.
      sqlOf.rows(SET_COUNT).run(req.body.goodsNum, req.params.cartEntryId)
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
      // Repeated ids collapse, so "4,4,7" becomes 4 and 7.
      const ids = [...new Set(req.params.cartEntryIds.split(',').map(Number))]
      // The ids travel as one JSON parameter, so a single prepared statement serves a list of any
      // length. Unknown ids are simply absent from found.
      const found = sqlOf.rows(ENTRIES_AMONG).all(JSON.stringify(ids))
      if (found.length === 0) return fail('购物车记录不存在')
      // Entries of one request belong to one user (the one named, when named).
      const owners = new Set(found.map((f) => f.userId))
      if (owners.size > 1 || (req.query.userId !== undefined && !owners.has(req.query.userId))) return fail('购物车记录不存在')
      // Deletes all the found entries or none. Ids that matched nothing are passed over: with 4
      // present and 7 gone, 4 is deleted and the answer is ok.
      db.transaction(() => found.forEach((f) => sqlOf.rows(DELETE_ENTRY).run(f.id)))()
      return ok()
    },
  )

  app.post<{ Body: { shoppingCartString: string } }>(
    '/v1/shoppingCartList',
    { schema: { body: object({ shoppingCartString: text(20000, 2) }, ['shoppingCartString']) } },
    async (req) => {
      // The field is a string holding JSON, and that JSON is an object whose own
      // shoppingCartString is the list. The route schema limits only the text length;
      // cartListSchema checks the content.
      const parsed = readJsonField<{ shoppingCartString: CartListItem[] }>(req, req.body.shoppingCartString, cartListSchema)
      if (!parsed) return fail('参数错误：shoppingCartString')
      const items = parsed.shoppingCartString
      // The schema demands at least one item, so the fallback to 0 mainly satisfies the type
      // checker.
      const userId = items[0]?.userId ?? 0
      if (items.some((i) => i.userId !== userId)) return fail('参数错误：userId')
      if (!userExists(db, userId)) return fail('请先登录')
      // Every product is checked before the first write, so one that is off sale refuses the whole
      // list.
      for (const i of items) if (!productOnSale(db, i.goodsId)) return fail('特产已下架！')
      // the whole list goes in, or nothing when the cart would grow past its limit
      const inCart = new Set(sqlOf.value(CART_GOODS).all(userId))
      // Only products new to the cart take up room, each once. With 18 entries including product
      // 5, a list of 5, 8, 8 and 9 opens two entries and reaches exactly 20, which still fits.
      const opened = new Set(items.map((i) => i.goodsId).filter((goodsId) => !inCart.has(goodsId)))
      if (inCart.size + opened.size > CART_LIMIT) return fail(CART_FULL)
      const at = now()
      // addToCart's result can be ignored because the room was checked just above and nothing is
      // awaited in between, so no other request in this process can fill the cart meanwhile. A
      // product listed twice merges on its second pass. An exception undoes the whole list.
      db.transaction(() => {
        for (const i of items) addToCart(db, userId, i.goodsId, i.goodsNum, at)
      })()
      return ok()
    },
  )
}
