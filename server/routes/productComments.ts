// Comments on specialty products: the pages of one product's comments, and the buyer's evaluation
// of a completed order's goods.
import type { FastifyInstance } from 'fastify'
import { sql, statements } from '../db/index'
import { fail, ok } from '../lib/envelope'
import { publicHost } from '../lib/origin'
import type { RouteOptions } from '../lib/plugin'
import { localPictures, pictureList } from '../lib/records'
import { flag, id, int, object, page, pageNum, pageSize, params, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'
import { SPECIALTY } from './orders'

/**
 * headUrl and nickname arrive already masked by the query, so a row can go into the reply as it
 * is; the real author of an anonymous comment never leaves the database.
 */
interface CommentRow {
  id: number
  headUrl: string
  nickname: string
  rate: number
  recommend: 0 | 1
  comment: string
  matchImgUrl: string
  createAt: string
}

// anonymous comments show neither the author's name nor avatar
const COMMENT_PAGE = sql<CommentRow, [productId: number, limit: number, offset: number]>(
  `SELECT r.id, CASE WHEN r.anonymity = 1 THEN '' ELSE u.head_url END AS headUrl,
          CASE WHEN r.anonymity = 1 THEN '匿名用户' ELSE u.nickname END AS nickname,
          r.rate, r.recommend, r.comment, r.match_img_url AS matchImgUrl, r.create_at AS createAt
   FROM feature_records r JOIN users u ON u.id = r.user_id
   WHERE r.feature_id = ? ORDER BY r.create_at DESC, r.id DESC LIMIT ? OFFSET ?`,
)
const COMMENT_COUNT = sql<number, [productId: number]>('SELECT COUNT(*) FROM feature_records WHERE feature_id = ?')

interface EvaluatedOrderRow {
  id: number
  buyerId: number
  goodsType: number
  orderStatus: number
  commentStatus: number
}
/**
 * A soft-deleted order yields no row here, so the handler answers for it exactly as for an order
 * number that does not exist.
 */
const EVALUATED_ORDER = sql<EvaluatedOrderRow, [outTradeNo: string]>(
  'SELECT id, buyer_id AS buyerId, goods_type AS goodsType, order_status AS orderStatus, comment_status AS commentStatus FROM orders WHERE out_trade_no = ? AND deleted_at IS NULL',
)
/**
 * The selected constant carries no data: a value means the order contains the goods, undefined
 * means it does not.
 */
const ORDER_HOLDS = sql<1, [orderId: number, goodsId: number]>('SELECT 1 FROM order_goods WHERE order_id = ? AND goods_id = ?')
const INSERT_COMMENT = sql<never, [featureId: number, userId: number, outTradeNo: string, comment: string, rate: number, recommend: number, anonymity: number, matchImgUrl: string, at: string]>(
  `INSERT INTO feature_records (feature_id, user_id, out_trade_no, comment, rate, recommend, anonymity, match_img_url, create_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
)
/**
 * The mark belongs to the whole order, not to one of its goods. Once a batch has been stored, a
 * later request for other goods of the same order is refused as already evaluated.
 */
const ORDER_EVALUATED = sql<never, [outTradeNo: string]>('UPDATE orders SET comment_status = 1 WHERE out_trade_no = ?')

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

export default async function productComments(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sqlOf = statements(db)

  app.get<{ Params: { productId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/featureRecord/:productId',
    { schema: { params: params({ productId: id }), querystring: object({ pageNum, pageSize: pageSize(100) }) } },
    async (req) => {
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize)
      const rows = sqlOf.rows(COMMENT_PAGE).all(req.params.productId, limit, offset)
      return ok(rows, sqlOf.value(COMMENT_COUNT).get(req.params.productId))
    },
  )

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
              rate: int(1, 5),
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
      const list = req.body
      const seen = new Set<string>()
      // Every entry is checked before anything is written, so one bad entry refuses the whole
      // batch and leaves the database as it was.
      for (const r of list) {
        // The schema's minimum length of 1 still lets a comment of blanks through; this test
        // catches it.
        if (r.comment.trim() === '') return fail('请至少评论一个商品')
        // The converted list is written back into the entry because the insert further down reads
        // r.matchImgUrl again.
        r.matchImgUrl = localPictures(r.matchImgUrl ?? '', publicHost(app))
        const pictures = pictureList(r.matchImgUrl)
        if (!pictures || pictures.length > 3) return fail('评价图片有误')
        // The slash keeps the two parts apart, as the order number's pattern allows only letters
        // and digits. Order "A1" with goods 23 gives "A1/23" and order "A12" with goods 3 gives
        // "A12/3"; joined bare, both would read "A123" and the second would be refused as a
        // duplicate.
        const key = r.outTradeNo + '/' + r.featureId
        if (seen.has(key)) return fail('同一商品只能评价一次')
        seen.add(key)
        // Only the buyer of a completed, not yet evaluated specialty order comments on its goods.
        const order = sqlOf.rows(EVALUATED_ORDER).get(r.outTradeNo)
        // A missing order, somebody else's order and an order of another kind get the same answer.
        if (!order || order.buyerId !== r.userId || order.goodsType !== SPECIALTY) return fail('订单不存在')
        if (order.orderStatus !== 3) return fail('订单完成后才能评价')
        // This reads the state before the batch. Several goods of one order can therefore pass
        // together, since the order is marked only in the transaction below.
        if (order.commentStatus === 1) return fail('该订单已评价')
        if (sqlOf.value(ORDER_HOLDS).get(order.id, r.featureId) === undefined) return fail('订单中没有该商品')
      }
      // One time serves the whole batch. Comments on the same product with equal times are still
      // listed in a fixed order, because COMMENT_PAGE falls back to the higher id first.
      const at = chinaDateTime(opts.now())
      // Comments and order marks are stored together or not at all: an insert that throws also
      // undoes the entries before it. The handler awaits nothing between its checks and this
      // write, so no other request handled by this process can slip in between.
      db.transaction(() => {
        for (const r of list) {
          // Left-out flags get their defaults here: recommend counts as 1 and anonymity as 0.
          sqlOf.rows(INSERT_COMMENT).run(r.featureId, r.userId, r.outTradeNo, r.comment.trim(), r.rate, r.recommend ?? 1, r.anonymity ?? 0, r.matchImgUrl ?? '', at)
          sqlOf.rows(ORDER_EVALUATED).run(r.outTradeNo)
        }
      })()
      return ok()
    },
  )
}
