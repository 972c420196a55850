// Comments on posts and the replies in a comment's thread: their pages and writing them.
import type { FastifyInstance } from 'fastify'
import { sql, statements } from '../db/index'
import { fail, ok } from '../lib/envelope'
import { perUser } from '../lib/limiter'
import type { RouteOptions } from '../lib/plugin'
import { userExists } from '../lib/records'
import { flag, id, object, page, pageNum, pageSize, params, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

/**
 * Both writing routes, comments and replies, pass this limit under the same 'comment' name.
 */
const COMMENTS_PER_WINDOW = 60

/**
 * The property names must match the aliases in COMMENT_COLUMNS, because rows are returned to the
 * client as they are read.
 */
interface CommentRow {
  id: number
  dynamicId: number
  userId: number
  nickname: string
  headUrl: string
  createAt: string
  content: string
  replyCount: number
}

/**
 * replyCount is a subquery evaluated per comment, so a comment without replies shows 0 and the
 * number of replies cannot multiply the comment's row as a join would.
 */
const COMMENT_COLUMNS = `c.id, c.dynamic_id AS dynamicId, c.user_id AS userId, u.nickname, u.head_url AS headUrl,
  c.create_at AS createAt, c.content,
  (SELECT COUNT(*) FROM dynamic_replies r WHERE r.target_comment_id = c.id) AS replyCount`
const COMMENT_FROM = 'dynamic_comments c JOIN users u ON u.id = c.user_id'

/**
 * Newest first. Comments sharing a timestamp are ordered by id as well; without that tiebreak
 * their order could differ between queries, and a comment could be repeated or skipped from one
 * page to the next.
 */
const COMMENT_PAGE = sql<CommentRow, [postId: number, limit: number, offset: number]>(
  `SELECT ${COMMENT_COLUMNS} FROM ${COMMENT_FROM} WHERE c.dynamic_id = ? ORDER BY c.create_at DESC, c.id DESC LIMIT ? OFFSET ?`,
)
const COMMENT_COUNT = sql<number, [postId: number]>('SELECT COUNT(*) FROM dynamic_comments WHERE dynamic_id = ?')
/**
 * Reads one comment in the same shape as the list, for the reply to a successful post. The id may
 * be a bigint because it comes from lastInsertRowid.
 */
const COMMENT = sql<CommentRow, [commentId: number | bigint]>(`SELECT ${COMMENT_COLUMNS} FROM ${COMMENT_FROM} WHERE c.id = ?`)
const POST_EXISTS = sql<1, [postId: number]>('SELECT 1 FROM dynamics WHERE id = ?')
const INSERT_COMMENT = sql<never, [postId: number, userId: number, content: string, at: string]>(
  'INSERT INTO dynamic_comments (dynamic_id, user_id, content, create_at) VALUES (?, ?, ?, ?)',
)

interface ReplyRow {
  id: number
  replyType: number
  targetId: number
  targetType: 0 | 1
  targetCommentId: number
  targetUserId: number
  targetUserName: string
  userId: number
  userName: string
  headUrl: string
  comment: string
  createAt: string
}

/**
 * The two names come from different joins: u is the user who wrote the reply, t the one it is
 * addressed to.
 */
const REPLY_COLUMNS = `r.id, r.reply_type AS replyType, r.target_id AS targetId, r.target_type AS targetType,
  r.target_comment_id AS targetCommentId, r.target_user_id AS targetUserId, t.nickname AS targetUserName,
  r.user_id AS userId, u.nickname AS userName, u.head_url AS headUrl, r.comment, r.create_at AS createAt`
/**
 * Both joins are inner, so a reply appears only while its writer and the user it addresses both
 * have a row in users.
 */
const REPLY_FROM = 'dynamic_replies r JOIN users u ON u.id = r.user_id JOIN users t ON t.id = r.target_user_id'

/**
 * Selects by the comment that heads the thread, so answers to other replies are listed flat beside
 * direct answers, with the same id tiebreak as comments.
 */
const REPLY_PAGE = sql<ReplyRow, [commentId: number, limit: number, offset: number]>(
  `SELECT ${REPLY_COLUMNS} FROM ${REPLY_FROM} WHERE r.target_comment_id = ? ORDER BY r.create_at DESC, r.id DESC LIMIT ? OFFSET ?`,
)
const REPLY_COUNT = sql<number, [commentId: number]>('SELECT COUNT(*) FROM dynamic_replies WHERE target_comment_id = ?')
const REPLY = sql<ReplyRow, [replyId: number | bigint]>(`SELECT ${REPLY_COLUMNS} FROM ${REPLY_FROM} WHERE r.id = ?`)

interface ParentRow {
  dynamicId: number
  userId: number
}
/**
 * Fetches just what the reply route has to verify: which post the comment belongs to and who wrote
 * it.
 */
const PARENT = sql<ParentRow, [commentId: number]>('SELECT dynamic_id AS dynamicId, user_id AS userId FROM dynamic_comments WHERE id = ?')
/**
 * Finds whether a user has written at least one reply under a comment. Several rows may match; the
 * caller only needs to know that there is one.
 */
const IN_THREAD = sql<1, [commentId: number, userId: number]>('SELECT 1 FROM dynamic_replies WHERE target_comment_id = ? AND user_id = ?')
/**
 * The reply type is fixed at 2 in the SQL, so seven bound values fill eight columns.
 */
const INSERT_REPLY = sql<never, [postId: number, targetType: number, commentId: number, targetUserId: number, userId: number, comment: string, at: string]>(
  `INSERT INTO dynamic_replies (reply_type, target_id, target_type, target_comment_id, target_user_id, user_id, comment, create_at)
   VALUES (2, ?, ?, ?, ?, ?, ?, ?)`,
)

/**
 * replyType is optional, and the schema admits only 2, the value the insert writes by itself.
 */
interface NewReply {
  replyType?: number
  targetId: number
  targetType: 0 | 1
  userId: number
  comment: string
  targetCommentId: number
  targetUserId: number
}

export default async function postComments(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sqlOf = statements(db)
  // A function rather than a value, so each write is stamped with the time of its own request and
  // not that of registration.
  const now = () => chinaDateTime(opts.now())
  const pageQuery = { querystring: object({ pageNum, pageSize: pageSize(100) }) }

  app.get<{ Params: { postId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/DynamicRecord/:postId',
    { schema: { params: params({ postId: id }), ...pageQuery } },
    async (req) => {
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize, 5)
      const rows = sqlOf.rows(COMMENT_PAGE).all(req.params.postId, limit, offset)
      // The total covers all comments on the post, not just this page. An unknown post gives an
      // empty list with a total of 0, not an error.
      return ok(rows, sqlOf.value(COMMENT_COUNT).get(req.params.postId))
    },
  )

  app.post<{ Body: { dynamicId: number; userId: number; content: string } }>(
    '/v1/DynamicRecord',
    { config: perUser('userId', COMMENTS_PER_WINDOW, 'comment'), schema: { body: object({ dynamicId: id, userId: id, content: text(300) }, ['dynamicId', 'userId', 'content']) } },
    async (req) => {
      const { dynamicId, userId, content } = req.body
      // Trimming is only for the test; the content is stored exactly as sent, surrounding spaces
      // included.
      if (content.trim() === '') return fail('消息不能为空')
      if (!userExists(db, userId)) return fail('用户不存在')
      // The checks run before the insert so that a missing user or post is answered with its own
      // message and nothing is written.
      if (sqlOf.value(POST_EXISTS).get(dynamicId) === undefined) return fail('动态不存在')
      const info = sqlOf.rows(INSERT_COMMENT).run(dynamicId, userId, content, now())
      // Reads the new row back with its joined author fields, so the client can show it without
      // reloading the list.
      return ok(sqlOf.rows(COMMENT).get(info.lastInsertRowid))
    },
  )

  app.get<{ Params: { commentId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/reply/:commentId',
    { schema: { params: params({ commentId: id }), ...pageQuery } },
    async (req) => {
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize)
      const rows = sqlOf.rows(REPLY_PAGE).all(req.params.commentId, limit, offset)
      // Counts by comment id alone, so the total is independent of the page asked for.
      return ok(rows, sqlOf.value(REPLY_COUNT).get(req.params.commentId))
    },
  )

  app.post<{ Body: NewReply }>(
    '/v1/reply',
    {
      config: perUser('userId', COMMENTS_PER_WINDOW, 'comment'),
      schema: {
        body: object(
          { replyType: { type: 'integer', enum: [2] }, targetId: id, targetType: flag, userId: id, comment: text(300), targetCommentId: id, targetUserId: id },
          ['targetId', 'targetType', 'userId', 'comment', 'targetCommentId', 'targetUserId'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      if (b.comment.trim() === '') return fail('消息不能为空')
      if (!userExists(db, b.userId)) return fail('用户不存在')
      const parent = sqlOf.rows(PARENT).get(b.targetCommentId)
      // The comment must sit under the post the client names. If comment 7 belongs to post 3,
      // sending targetId 4 gets the same answer as a comment that does not exist.
      if (!parent || parent.dynamicId !== b.targetId) return fail('评论不存在')
      // An answer goes to the comment's author (0) or to the author of a reply in that thread (1).
      const addressed = b.targetType === 0 ? parent.userId === b.targetUserId : sqlOf.value(IN_THREAD).get(b.targetCommentId, b.targetUserId) !== undefined
      // Say user 2 wrote the comment and user 5 replied to it. Type 0 then accepts only user 2 as
      // the target, while type 1 accepts user 5, and user 2 only if they also replied in the
      // thread.
      if (!addressed) return fail('回复对象不存在')
      // The ids are all plain numbers, so the compiler would not notice two of them swapped; keep
      // the order of INSERT_REPLY's tuple: post, target type, comment, addressed user, writer.
      const info = sqlOf.rows(INSERT_REPLY).run(b.targetId, b.targetType, b.targetCommentId, b.targetUserId, b.userId, b.comment, now())
      return ok(sqlOf.rows(REPLY).get(info.lastInsertRowid))
    },
  )
}
