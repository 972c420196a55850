// The buyer's evaluation of a used ticket or a finished hotel stay: one visitor comment on the spot or
// the hotel of the order, shown with that place's other comments.
import type { FastifyInstance } from 'fastify'
import { sql, statements } from '../db/index'
import { fail, ok } from '../lib/envelope'
import { publicHost } from '../lib/origin'
import type { RouteOptions } from '../lib/plugin'
import { localPictures, pictureList } from '../lib/records'
import { flag, id, int, object, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'
import { HOTEL, SCENIC } from './orders'

/** Statuses after which an order's place may be evaluated: the ticket used, the stay over. */
const EVALUATED_AFTER: Record<number, number> = { [SCENIC]: 3, [HOTEL]: 5 }

/**
 * placeId may be null in the table; the handler refuses such an order, since its comment would
 * have no target.
 */
interface OrderRow {
  buyerId: number
  goodsType: number
  orderStatus: number
  commentStatus: number
  placeId: number | null
}
const ORDER = sql<OrderRow, [outTradeNo: string]>(
  `SELECT buyer_id AS buyerId, goods_type AS goodsType, order_status AS orderStatus, comment_status AS commentStatus, product_id AS placeId
   FROM orders WHERE out_trade_no = ? AND deleted_at IS NULL`,
)
/**
 * Name and picture are read so that they can be copied into the comment row. A later change to the
 * user's row does not alter the copy.
 */
const AUTHOR = sql<{ nickname: string; headUrl: string }, [userId: number]>('SELECT nickname, head_url AS headUrl FROM users WHERE id = ?')
const INSERT = sql<never, [targetId: number, userId: number, nickname: string, headUrl: string, rate: number, comment: string, pictures: string, at: string]>(
  `INSERT INTO product_comments (target_id, user_id, nickname, head_url, rate, comment, match_img_url, create_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
)
// the order's status is read again inside the write: two taps never comment twice
const MARK_EVALUATED = sql<never, [outTradeNo: string]>('UPDATE orders SET comment_status = 1 WHERE out_trade_no = ? AND comment_status = 0')

interface NewVisitorComment {
  outTradeNo: string
  userId: number
  comment: string
  rate: number
  anonymity?: 0 | 1
  matchImgUrl?: string
}

/**
 * Stored in place of the nickname when the comment is written, so the row's name column never
 * holds the real one.
 */
export const ANONYMOUS = '匿名用户'

export default async function visitorComments(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sqlOf = statements(db)

  app.post<{ Body: NewVisitorComment }>(
    '/v1/productComment',
    {
      schema: {
        body: object(
          {
            outTradeNo: { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' },
            userId: id,
            comment: text(200, 1),
            rate: int(1, 5),
            anonymity: flag,
            matchImgUrl: text(3 * 420),
          },
          ['outTradeNo', 'userId', 'comment', 'rate'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      // Trimmed once and used for both the test and the insert, so blanks around the text are not
      // stored.
      const comment = b.comment.trim()
      if (comment === '') return fail('请填写评价内容')
      // An empty list is allowed, as pictures are optional. More than three are refused, as is a
      // list that cannot be read as pictures.
      const pictures = pictureList(localPictures(b.matchImgUrl ?? '', publicHost(app)))
      if (!pictures || pictures.length > 3) return fail('评价图片有误')
      const order = sqlOf.rows(ORDER).get(b.outTradeNo)
      // Undefined for a kind without an entry in EVALUATED_AFTER, such as a specialty order, which
      // is then answered like an order that does not exist.
      const after = order ? EVALUATED_AFTER[order.goodsType] : undefined
      if (!order || order.buyerId !== b.userId || after === undefined || order.placeId === null) return fail('订单不存在')
      // The status must equal the listed one, not merely reach it: a hotel order passes at 5 and a
      // ticket at 3, and any other value is refused with the message for its kind.
      if (order.orderStatus !== after) return fail(order.goodsType === HOTEL ? '离店后才能评价' : '门票使用后才能评价')
      if (order.commentStatus === 1) return fail('该订单已评价')
      const author = sqlOf.rows(AUTHOR).get(b.userId)
      if (!author) return fail('用户不存在')
      const anonymous = b.anonymity === 1
      // The mark and the comment succeed or fail together. If the insert throws, the mark is
      // rolled back and the order can still be evaluated.
      const stored = db.transaction(() => {
        // Marking comes first because its change count decides: 0 changed rows means the order was
        // already evaluated, and the function leaves before inserting. Inserting first would store
        // a second comment.
        if (sqlOf.rows(MARK_EVALUATED).run(b.outTradeNo).changes === 0) return false
        // The joined picture list is the converted one, not the text the client sent. For an
        // anonymous comment the picture address is empty, while user_id still records who wrote
        // it.
        sqlOf
          .rows(INSERT)
          .run(order.placeId!, b.userId, anonymous ? ANONYMOUS : author.nickname, anonymous ? '' : author.headUrl, b.rate, comment, pictures.join(';'), chinaDateTime(opts.now()))
        return true
      })()
      // False comes only from the guarded update, so it gets the same answer as the earlier check
      // of commentStatus.
      return stored ? ok() : fail('该订单已评价')
    },
  )
}
