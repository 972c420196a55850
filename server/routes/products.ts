// Specialty products and the mall's goods: the product list and one product, the picked goods of
// the three kinds and the best sellers.
import type { FastifyInstance } from 'fastify'
import { sql, statements, type Db, type Sql } from '../db/index'
import { ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { recordOf } from '../lib/records'
import { id, int, object, page, pageNum, pageSize } from '../lib/schema'

/**
 * The order of these pairs matters, because product rows are read as arrays and matched to names
 * by position. Both the column list and the record builder are derived from this one table, so a
 * field added here reaches both; changing only one of them would shift values under the wrong
 * names.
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
const PRODUCT_COLUMNS = PRODUCT_FIELDS.map(([, column]) => column).join(', ')
const productRecord = recordOf(PRODUCT_FIELDS.map(([name]) => name))
/** The picture fields of a product record. */
const PRODUCT_PICTURES = ['thumbUrl', 'atlas'] as const

const PRODUCT_FROM = 'feature_products p JOIN feature_stores s ON s.id = p.store_id'

/** Values of a product list page, bound by name. */
interface ProductBind {
  id?: number
  storeId?: number
}
/**
 * Only the page statement takes limit and offset; the count is bound with the filters alone.
 */
type ProductPageBind = ProductBind & { limit: number; offset: number }

// The list is narrowed by product and shop or not: four statements, each prepared once.
const productPage = (cond: string) => sql<unknown[], [ProductPageBind]>(`SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_FROM} ${cond} ORDER BY p.id LIMIT @limit OFFSET @offset`)
// every product has its shop (a foreign key), so the count needs no join
const productCount = (cond: string) => sql<number, [ProductBind]>(`SELECT COUNT(*) FROM feature_products p ${cond}`)

/**
 * Selects a constant, as only the presence of a row matters.
 */
const ON_SALE = sql<1, [productId: number]>('SELECT 1 FROM feature_products WHERE id = ? AND on_sale = 1')

interface PickRow {
  kind: 0 | 1 | 2
  targetId: number
}
/**
 * The kind is bound twice: null makes the first test true and lets every pick through, while a
 * number leaves the choice to the second. The id settles equal sort values, so the order is
 * stable.
 */
const PICKS = sql<PickRow, [kind: number | null, kind: number | null]>('SELECT kind, target_id AS targetId FROM choiceness_goods WHERE ? IS NULL OR kind = ? ORDER BY sort, id')
/**
 * Products with equal sales are ordered by id, so the cut at the limit falls in the same place
 * each time.
 */
const BEST_SELLERS = sql<number, [limit: number]>('SELECT id FROM feature_products WHERE on_sale = 1 ORDER BY sales DESC, id LIMIT ?')

interface ProductQuery extends ProductBind {
  target_type?: number
  pageNum?: number
  pageSize?: number
}

function findProducts(db: Db, q: ProductQuery) {
  const where = ['p.on_sale = 1']
  const bind: ProductBind = {}
  // A fragment and its value must be added together: a placeholder without a bound value makes the
  // statement throw.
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
  const rows = statements(db).arrays(productPage(cond)).all({ ...bind, limit, offset })
  // Uses the same condition without the limit, so total covers all matching products and not just
  // the returned page.
  const total = statements(db).value(productCount(cond)).get(bind) ?? 0
  return { rows: rows.map(productRecord), total }
}

/**
 * False for an unknown product as well as for one that is not on sale.
 */
export function productOnSale(db: Db, productId: number): boolean {
  return statements(db).value(ON_SALE).get(productId) !== undefined
}

// The mall's goods: one record form for hotels (0), scenic spots (1) and specialty products (2).
const GOODS_TYPE_STR = ['酒店', '景区', '特产']

interface GoodsRow {
  id: number
  type: 0 | 1 | 2
  name: string
  address: string
  price: number
  rate: number
  thumbUrl: string
}

/**
 * All three statements return the same column names, so callers need not know the kind. A hotel or
 * spot without a price gets 0. A product takes its discount price first and rates 5 until it has
 * comments; ratings of 4, 5 and 5 average 4.67 and come out as 4.7. A product not on sale gives no
 * row.
 */
const GOODS: Record<0 | 1 | 2, Sql<GoodsRow, [targetId: number]>> = {
  0: sql(`SELECT h.id, 0 AS type, h.name, h.address, COALESCE(h.floor_price, 0) AS price, COALESCE(h.comment_score, 0) AS rate,
        h.thumbnail_id AS thumbUrl FROM hotels h WHERE h.id = ?`),
  1: sql(`SELECT s.id, 1 AS type, s.name, s.address,
        COALESCE((SELECT MIN(pr.sell_price) FROM scenic_products sp JOIN scenic_prices pr ON pr.product_id = sp.id
                  WHERE sp.scenic_from_id = s.from_id), 0) AS price,
        COALESCE(s.rate, 0) AS rate, s.thumb_url AS thumbUrl FROM scenic s WHERE s.id = ?`),
  2: sql(`SELECT p.id, 2 AS type, p.name, s.address, COALESCE(p.discount_price, p.price) AS price,
        COALESCE((SELECT ROUND(AVG(r.rate), 1) FROM feature_records r WHERE r.feature_id = p.id), 5) AS rate,
        p.thumb_url AS thumbUrl FROM ${PRODUCT_FROM} WHERE p.id = ? AND p.on_sale = 1`),
}

/**
 * Undefined means the target has no row to show; both callers drop such entries instead of failing
 * the whole list.
 */
function goodsRecord(db: Db, kind: 0 | 1 | 2, targetId: number): (GoodsRow & { typeStr: string }) | undefined {
  const row = statements(db).rows(GOODS[kind]).get(targetId)
  return row ? { ...row, typeStr: GOODS_TYPE_STR[kind]! } : undefined
}

export default async function products(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sqlOf = statements(db)

  // Shared by the list and the one-product route; the latter spreads it and adds id as required.
  const productQuery = object({ id, storeId: id, target_type: int(0, 9), pageNum, pageSize: pageSize(100) })

  app.get<{ Querystring: ProductQuery }>('/v1/featureProduct', { config: { pictures: PRODUCT_PICTURES, cached: true }, schema: { querystring: productQuery } }, async (req) => {
    const { rows, total } = findProducts(db, req.query)
    return ok(rows, total)
  })

  // The one-product form keeps its trailing "/"; an empty list means the product is gone.
  app.get<{ Querystring: ProductQuery & { id: number } }>(
    '/v1/featureProduct/',
    { config: { pictures: PRODUCT_PICTURES }, schema: { querystring: { ...productQuery, required: ['id'] } } },
    async (req) => {
      // Goes through the same search as the list, so a product taken off sale also gives an empty
      // list here.
      const { rows } = findProducts(db, { id: req.query.id, pageSize: 1 })
      return ok(rows, rows.length)
    },
  )

  // Optionally narrowed to one kind, by its code or its label.
  app.get<{ Querystring: { num?: number; type?: 0 | 1 | 2; typeStr?: string } }>(
    '/v1/choicenessCommodity',
    { schema: { querystring: object({ num: int(1, 50), type: { type: 'integer', enum: [0, 1, 2] }, typeStr: { type: 'string', enum: GOODS_TYPE_STR } }) } },
    async (req) => {
      const { num = 15, typeStr } = req.query
      // The position of a label in GOODS_TYPE_STR must equal its kind: '景区' gives 1. The code wins
      // when both are sent, and ?? rather than || is needed because kind 0 is a real choice. The
      // schema's enum rules out a label that indexOf would miss.
      const kind = req.query.type ?? (typeStr !== undefined ? GOODS_TYPE_STR.indexOf(typeStr) : undefined)
      const picks = sqlOf.rows(PICKS).all(kind ?? null, kind ?? null)
      const goods: (GoodsRow & { typeStr: string })[] = []
      // The limit counts records found, not picks read. With num 2 and picks of which the first
      // has no row, the second and third are returned; a LIMIT in PICKS would have returned only
      // one.
      for (const pick of picks) {
        if (goods.length >= num) break
        const record = goodsRecord(db, pick.kind, pick.targetId)
        if (record) goods.push(record)
      }
      return ok(goods, goods.length)
    },
  )

  app.get<{ Querystring: { num?: number } }>('/v1/hotSellCommodity', { schema: { querystring: object({ num: int(1, 50) }) } }, async (req) => {
    const ids = sqlOf.value(BEST_SELLERS).all(req.query.num ?? 10)
    // Mapping over the ids keeps the order by sales, which a single query by a set of ids would
    // not promise.
    const goods = ids.map((productId) => goodsRecord(db, 2, productId)).filter((g): g is GoodsRow & { typeStr: string } => g !== undefined)
    return ok(goods, goods.length)
  })
}
