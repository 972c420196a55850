// The travellers' community: posts in their feeds, likers, comments, replies, follows, push messages
// and reports.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { statements } from '../db/index'
import { fail, ok } from '../lib/envelope'
import { publicHost } from '../lib/origin'
import type { RouteOptions } from '../lib/plugin'
import { localPictures, pictureList, userExists } from '../lib/records'
import { flag, id, object, page, pageNum, pageSize, params, text } from '../lib/schema'
import { chinaDateTime, isDay } from '../lib/time'

/**
 * Used twice for a new post: the schema derives the longest accepted atlas text from it, 15 * 420
 * = 6300 characters, and the handler then counts the pictures themselves. Changing it moves both
 * limits together.
 */
const MAX_PICTURES = 15

// Writing is limited per user: a handful of posts and a steady flow of comments are plenty for a
// person; a script that posts thousands is refused.
const POSTS_PER_WINDOW = 10
/**
 * Comments and replies share this allowance, because both routes pass the same groupId 'comment'.
 * A user who has sent 40 comments has 20 replies left in the window.
 */
const COMMENTS_PER_WINDOW = 60
/**
 * Ten minutes in milliseconds, 600000, used for posts as well as comments.
 */
const WRITE_WINDOW_MS = 10 * 60 * 1000

/**
 * Builds the route config that gives each user a separate counter. field names the body property
 * holding the user's id, and routes with the same groupId draw on one counter. The check runs
 * before the handler, so a request that the handler then refuses has still been counted, whereas
 * one that fails validation has not.
 */
function perUser(field: string, max: number, groupId: string) {
  return {
    rateLimit: {
      max,
      timeWindow: WRITE_WINDOW_MS,
      // after validation, so the user is known; the error handler answers the failure envelope
      hook: 'preHandler' as const,
      groupId,
      // The property named by field has to be listed as required in the route's schema. If it
      // could be missing, the key would be the text "undefined" and all such requests would share
      // one counter.
      keyGenerator: (req: FastifyRequest) => String((req.body as Record<string, unknown>)[field]),
    },
  }
}

// The post record's fields in reply order, then the destination spot's. starSum and commentCount
// are counters on the post (kept by triggers); star and follower are what a signed-out visitor
// sees, filled in for the asking user with two lookups per page. Rows come back as arrays and
// are built into records here, leaving out what is null.
const POST_FIELDS = [
  ['id', 'd.id'],
  ['dynamicType', 'd.dynamic_type'],
  ['publisher', 'd.publisher'],
  ['nickname', 'u.nickname'],
  ['headUrl', 'u.head_url'],
  ['signature', 'u.signature'],
  ['publishTime', 'd.publish_time'],
  ['content', 'd.content'],
  ['atlas', 'd.atlas'],
  ['publishAddress', 'd.publish_address'],
  ['publishLongitude', 'd.publish_longitude'],
  ['publishLatitude', 'd.publish_latitude'],
  ['starSum', 'd.star_sum'],
  ['star', '0'],
  ['follower', "'NO'"],
  ['commentCount', 'd.comment_sum'],
  ['tagIds', 'd.tag_ids'],
  ['productId', 'd.product_id'],
  ['trivalStartTime', 'd.trival_start_time'],
  ['trivalDays', 'd.trival_days'],
] as const

/**
 * The column order is what gives a row its meaning, since rows arrive as arrays. The 20 post
 * fields take positions 0 to 19 and the spot's name, picture, sentence and address follow at 20 to
 * 23. The aliases d, u and s must match the joins in findPosts.
 */
const POST_COLUMNS = [...POST_FIELDS.map(([, sql]) => sql), 's.name', 's.thumb_url', 's.one_sentence', 's.address'].join(', ')
const PRODUCT_AT = POST_FIELDS.length
/**
 * Positions are looked up by name, so a field can be added or moved in the list without touching
 * them. Only id has to stay first, because findPosts reads it as r[0].
 */
const STAR_AT = POST_FIELDS.findIndex(([name]) => name === 'star')
const FOLLOWER_AT = POST_FIELDS.findIndex(([name]) => name === 'follower')
const PUBLISHER_AT = POST_FIELDS.findIndex(([name]) => name === 'publisher')
/**
 * The ids are bound as one JSON array that json_each turns into rows, so the SQL text stays the
 * same however many posts a page has. Only rows with star_type 1 count as likes.
 */
const LIKED_AMONG = 'SELECT target_id FROM message_records WHERE user_id = ? AND type = 1 AND star_type = 1 AND target_id IN (SELECT value FROM json_each(?))'
const FOLLOWED_AMONG = 'SELECT following FROM follows WHERE follower = ? AND following IN (SELECT value FROM json_each(?))'
const PRODUCT_ID_AT = POST_FIELDS.findIndex(([name]) => name === 'productId')

/** The picture fields of a post record. */
export const POST_PICTURES = ['headUrl', 'atlas', 'product.thumbUrl'] as const

/**
 * Turns a row into a named record. Only null is dropped: a commentCount of 0 or an empty content
 * stays in. The product is nested under its own key, and only when the post has a destination
 * whose spot was found. Missing spot details become empty strings, so a product has the same four
 * keys each time.
 */
function postRecord(row: unknown[]): Record<string, unknown> {
  const post: Record<string, unknown> = {}
  for (let i = 0; i < PRODUCT_AT; i++) {
    const v = row[i]
    if (v !== null) post[POST_FIELDS[i]![0]] = v
  }
  const name = row[PRODUCT_AT]
  if (row[PRODUCT_ID_AT] !== null && name !== null) {
    post.product = { name, thumbUrl: row[PRODUCT_AT + 1] ?? '', oneSentence: row[PRODUCT_AT + 2] ?? '', address: row[PRODUCT_AT + 3] ?? '' }
  }
  return post
}

/**
 * Every filter is optional, and those given are combined with AND. With none at all, findPosts
 * pages through all posts.
 */
interface PostQuery {
  id?: number
  curUserId?: number
  type?: number
  dynamicType?: 0 | 1
  publisher?: number
  starType?: 0 | 1
  pageNum?: number
  pageSize?: number
}

type Statements = ReturnType<typeof statements>

function findPosts(sql: Statements, q: PostQuery): { rows: Record<string, unknown>[]; total: number } {
  const where: string[] = []
  const bind: Record<string, number | null> = { cur: q.curUserId ?? null }
  // The spot needs a LEFT JOIN, because a travel note has no product_id and an inner join would
  // drop it from the feed.
  const joins = 'JOIN users u ON u.id = d.publisher LEFT JOIN scenic s ON s.id = d.product_id'
  let liked = ''
  // The id settles the order of posts with equal times. Without it such posts could change places
  // between two requests, and paging might repeat one and skip another.
  let order = 'd.publish_time DESC, d.id DESC'
  if (q.id !== undefined) {
    where.push('d.id = @id')
    bind.id = q.id
  }
  if (q.dynamicType !== undefined) {
    where.push('d.dynamic_type = @dynamicType')
    bind.dynamicType = q.dynamicType
  }
  if (q.publisher !== undefined) {
    where.push('d.publisher = @publisher')
    bind.publisher = q.publisher
  }
  if (q.starType === 1) {
    // the posts the asking user liked, latest like first
    liked = ' JOIN message_records liked ON liked.type = 1 AND liked.target_id = d.id AND liked.star_type = 1 AND liked.user_id = @cur'
    order = 'liked.starred_at DESC, liked.id DESC'
  }
  // The page query and the count both use this text and the same liked join, so total always
  // describes the list being paged. A filter added to only one of them would make the two
  // disagree.
  const whereSql = where.length ? 'WHERE ' + where.join(' AND ') : ''
  const { limit, offset } = page(q.pageNum, q.pageSize)
  const rows = sql
    .arrays(`SELECT ${POST_COLUMNS} FROM dynamics d${liked} ${joins} ${whereSql} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...bind, limit, offset }) as unknown[][]
  // For a visitor without an id, or an empty page, the lookups are skipped and the constants 0 and
  // 'NO' from the SELECT stand.
  if (bind.cur !== null && rows.length > 0) {
    // the asking user's likes and follows among this page's posts and authors: two lookups per page
    const ids = JSON.stringify(rows.map((r) => r[0]))
    const authors = JSON.stringify(rows.map((r) => r[PUBLISHER_AT]))
    // A Set makes each check per row a direct lookup, and an author with several posts on the page
    // causes no trouble.
    const likedIds = new Set(sql.value(LIKED_AMONG).all(bind.cur, ids) as number[])
    const followed = new Set(sql.value(FOLLOWED_AMONG).all(bind.cur, authors) as number[])
    // Overwrites the two constants in the raw arrays, so it has to happen before postRecord builds
    // the records. If the page holds posts 5 and 8 and the user liked 8, post 5 gets star 0 and
    // post 8 gets star 1.
    for (const r of rows) {
      r[STAR_AT] = likedIds.has(r[0] as number) ? 1 : 0
      r[FOLLOWER_AT] = followed.has(r[PUBLISHER_AT] as number) ? 'YES' : 'NO'
    }
  }
  // every post has its author (the foreign key cascades), so the count needs no join but the likes
  const total = sql.value(`SELECT COUNT(*) FROM dynamics d${liked} ${whereSql}`).get(bind) as number
  return { rows: rows.map(postRecord), total }
}

interface CommentRow extends Record<string, unknown> {
  id: number
}

/**
 * For queries that name dynamic_comments c and users u. The subquery counts the replies for each
 * comment at reading time, so no stored counter has to be kept in step.
 */
const COMMENT_COLUMNS = `c.id, c.dynamic_id AS dynamicId, c.user_id AS userId, u.nickname, u.head_url AS headUrl,
  c.create_at AS createAt, c.content,
  (SELECT COUNT(*) FROM dynamic_replies r WHERE r.target_comment_id = c.id) AS replyCount`

const REPLY_COLUMNS = `r.id, r.reply_type AS replyType, r.target_id AS targetId, r.target_type AS targetType,
  r.target_comment_id AS targetCommentId, r.target_user_id AS targetUserId, t.nickname AS targetUserName,
  r.user_id AS userId, u.nickname AS userName, u.head_url AS headUrl, r.comment, r.create_at AS createAt`

/**
 * users is joined twice: u is the one who wrote the reply, t the one it is addressed to. Both are
 * inner joins, so a reply shows up only while both users exist.
 */
const REPLY_FROM = 'dynamic_replies r JOIN users u ON u.id = r.user_id JOIN users t ON t.id = r.target_user_id'

/**
 * Here a stands for the follower and b for the followed user, so one record describes both sides
 * and serves the list of followers as well as the list of followed users.
 */
const FOLLOW_COLUMNS = `f.id,
  f.follower, a.head_url AS followerHeadUrl, a.nickname AS followerNickname, a.signature AS followerSignature,
  f.following, b.head_url AS followingHeadUrl, b.nickname AS followingNickname, b.signature AS followingSignature`

export default async function community(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sql = statements(db)
  // A function rather than a value, so every insert gets the time of its own request and not the
  // time the routes were registered. The clock comes from opts, which lets the caller supply
  // another one.
  const now = () => chinaDateTime(opts.now())

  // ---- posts ----------------------------------------------------------------------------------

  app.get<{ Querystring: PostQuery }>(
    '/v1/dynamic',
    {
      config: { pictures: POST_PICTURES, cached: true },
      schema: {
        querystring: object({
          id,
          curUserId: id,
          type: { type: 'integer', minimum: 0, maximum: 9 },
          dynamicType: flag,
          publisher: id,
          starType: flag,
          pageNum,
          pageSize: pageSize(100),
        }),
      },
    },
    async (req) => {
      const q = req.query
      // Must come before findPosts, which would otherwise answer an empty list as if the user had
      // liked nothing.
      if (q.starType === 1 && q.curUserId === undefined) return fail('请先登录')
      const { rows, total } = findPosts(sql, q)
      return ok(rows, total)
    },
  )

  // The optional fields are those of a companion post and of the place. Which of them a companion
  // post can't do without depends on dynamicType, so the handler checks that and not the schema.
  interface NewPost {
    dynamicType: 0 | 1
    publisher: number
    content: string
    atlas: string
    publishAddress?: string
    publishLongitude?: number
    publishLatitude?: number
    trivalStartTime?: string
    trivalDays?: number
    productId?: number
    tagIds?: string
  }

  app.post<{ Body: NewPost }>(
    '/v1/dynamic',
    {
      config: perUser('publisher', POSTS_PER_WINDOW, 'post'),
      schema: {
        body: object(
          {
            dynamicType: flag,
            publisher: id,
            content: text(90),
            atlas: text(MAX_PICTURES * 420, 1),
            publishAddress: text(100),
            publishLongitude: { type: 'number', minimum: -180, maximum: 180 },
            publishLatitude: { type: 'number', minimum: -90, maximum: 90 },
            trivalStartTime: text(10),
            trivalDays: { type: 'integer', minimum: 1, maximum: 366 },
            productId: id,
            tagIds: { type: 'string', maxLength: 200, pattern: '^(\\d{1,12}(;\\d{1,12})*)?$' },
          },
          ['dynamicType', 'publisher', 'content', 'atlas'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      if (!userExists(db, b.publisher)) return fail('用户不存在')
      const pictures = pictureList(localPictures(b.atlas, publicHost(app)))
      // One message covers a list that can't be accepted, an empty one and one that is too long.
      // 15 pictures pass, 16 don't.
      if (!pictures || pictures.length === 0 || pictures.length > MAX_PICTURES) return fail('请选择少于15张图片')
      // Stays null for a travel note, so a destination or day sent along with one is dropped
      // rather than stored. For a companion post it is filled only once all three parts are
      // present and the spot is known to exist.
      let companion: { productId: number; start: string; days: number } | null = null
      if (b.dynamicType === 1) {
        if (b.productId === undefined) return fail('请选择出行目的地')
        // The schema only limits the length of the day, so "2024-02-30" gets this far and is
        // turned down by isDay.
        if (b.trivalStartTime === undefined || b.trivalDays === undefined || !isDay(b.trivalStartTime)) return fail('请选择出行时间段')
        if (db.prepare('SELECT 1 FROM scenic WHERE id = ?').get(b.productId) === undefined) return fail('出行目的地不存在')
        companion = { productId: b.productId, start: b.trivalStartTime, days: b.trivalDays }
      }
      // Coordinates are stored only together with an address; without one all three columns are
      // null. The ?? further down keeps a coordinate of 0, which is a valid longitude or latitude.
      const hasPlace = b.publishAddress !== undefined && b.publishAddress !== ''
      // The values must follow the order of the column list. tagIds is kept only for a companion
      // post, and an empty string counts as none and becomes null.
      const info = db
        .prepare(
          `INSERT INTO dynamics (dynamic_type, publisher, publish_time, content, atlas, publish_address, publish_longitude,
             publish_latitude, tag_ids, product_id, trival_start_time, trival_days)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          b.dynamicType,
          b.publisher,
          now(),
          b.content,
          pictures.join(';'),
          hasPlace ? b.publishAddress : null,
          hasPlace ? (b.publishLongitude ?? null) : null,
          hasPlace ? (b.publishLatitude ?? null) : null,
          companion && b.tagIds ? b.tagIds : null,
          companion?.productId ?? null,
          companion?.start ?? null,
          companion?.days ?? null,
        )
      // lastInsertRowid may be a bigint, which JSON can't represent, hence the conversion.
      return ok({ id: Number(info.lastInsertRowid) })
    },
  )

  app.delete<{ Params: { postId: number }; Querystring: { userId?: number } }>(
    '/v1/dynamic/:postId',
    { schema: { params: params({ postId: id }), querystring: object({ userId: id }) } },
    async (req) => {
      // The author is read first so that a missing post and a post of somebody else can get
      // different answers.
      const post = db.prepare('SELECT publisher FROM dynamics WHERE id = ?').get(req.params.postId) as { publisher: number } | undefined
      if (!post) return fail('动态不存在')
      // The client names no user here; when one is named it must be the author.
      if (req.query.userId !== undefined && req.query.userId !== post.publisher) return fail('只能删除自己的动态')
      db.prepare('DELETE FROM dynamics WHERE id = ?').run(req.params.postId)
      return ok()
    },
  )

  // ---- likers, comments, replies -------------------------------------------------------------

  const pageQuery = { querystring: object({ pageNum, pageSize: pageSize(100) }) }

  app.get<{ Params: { postId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/starMan/:postId',
    { schema: { params: params({ postId: id }), ...pageQuery } },
    async (req) => {
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize, 5)
      // Shared by the page and the count, so both apply the same conditions. The post id is the
      // only value bound in it and therefore comes first, ahead of limit and offset.
      const from = `message_records m JOIN users u ON u.id = m.user_id WHERE m.type = 1 AND m.target_id = ? AND m.star_type = 1`
      const rows = db
        .prepare(`SELECT u.id, u.head_url AS headUrl FROM ${from} ORDER BY m.starred_at DESC, m.id DESC LIMIT ? OFFSET ?`)
        .all(req.params.postId, limit, offset)
      const total = db.prepare(`SELECT COUNT(*) FROM ${from}`).pluck().get(req.params.postId) as number
      return ok(rows, total)
    },
  )

  app.get<{ Params: { postId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/DynamicRecord/:postId',
    { schema: { params: params({ postId: id }), ...pageQuery } },
    async (req) => {
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize, 5)
      const rows = db
        .prepare(
          `SELECT ${COMMENT_COLUMNS} FROM dynamic_comments c JOIN users u ON u.id = c.user_id
           WHERE c.dynamic_id = ? ORDER BY c.create_at DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(req.params.postId, limit, offset) as CommentRow[]
      // Counts the whole thread, so a page past the end still reports the full total beside its
      // empty list.
      const total = db.prepare('SELECT COUNT(*) FROM dynamic_comments WHERE dynamic_id = ?').pluck().get(req.params.postId) as number
      return ok(rows, total)
    },
  )

  app.post<{ Body: { dynamicId: number; userId: number; content: string } }>(
    '/v1/DynamicRecord',
    { config: perUser('userId', COMMENTS_PER_WINDOW, 'comment'), schema: { body: object({ dynamicId: id, userId: id, content: text(300) }, ['dynamicId', 'userId', 'content']) } },
    async (req) => {
      const { dynamicId, userId, content } = req.body
      // The schema accepts blanks, so they are caught here. The trimmed text is used only for this
      // test; the content is stored as it was sent.
      if (content.trim() === '') return fail('消息不能为空')
      if (!userExists(db, userId)) return fail('用户不存在')
      if (db.prepare('SELECT 1 FROM dynamics WHERE id = ?').get(dynamicId) === undefined) return fail('动态不存在')
      const info = db
        .prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, create_at) VALUES (?, ?, ?, ?)')
        .run(dynamicId, userId, content, now())
      // The new comment is read back with the same columns as the list, so the client gets a
      // record of the same form, including nickname, picture and a replyCount of 0.
      const row = db
        .prepare(`SELECT ${COMMENT_COLUMNS} FROM dynamic_comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?`)
        .get(info.lastInsertRowid)
      return ok(row)
    },
  )

  app.get<{ Params: { commentId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/reply/:commentId',
    { schema: { params: params({ commentId: id }), ...pageQuery } },
    async (req) => {
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize)
      const rows = db
        .prepare(`SELECT ${REPLY_COLUMNS} FROM ${REPLY_FROM} WHERE r.target_comment_id = ? ORDER BY r.create_at DESC, r.id DESC LIMIT ? OFFSET ?`)
        .all(req.params.commentId, limit, offset)
      const total = db.prepare('SELECT COUNT(*) FROM dynamic_replies WHERE target_comment_id = ?').pluck().get(req.params.commentId) as number
      return ok(rows, total)
    },
  )

  // targetId is the post, targetCommentId the comment being answered, and targetUserId the person
  // addressed. replyType may be left out; the schema admits only 2, and the insert writes 2 in
  // either case.
  interface NewReply {
    replyType?: number
    targetId: number
    targetType: 0 | 1
    userId: number
    comment: string
    targetCommentId: number
    targetUserId: number
  }

  app.post<{ Body: NewReply }>(
    '/v1/reply',
    {
      config: perUser('userId', COMMENTS_PER_WINDOW, 'comment'),
      schema: {
        body: object(
          {
            replyType: { type: 'integer', enum: [2] },
            targetId: id,
            targetType: flag,
            userId: id,
            comment: text(300),
            targetCommentId: id,
            targetUserId: id,
          },
          ['targetId', 'targetType', 'userId', 'comment', 'targetCommentId', 'targetUserId'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      if (b.comment.trim() === '') return fail('消息不能为空')
      if (!userExists(db, b.userId)) return fail('用户不存在')
      const parent = db.prepare('SELECT dynamic_id AS dynamicId, user_id AS userId FROM dynamic_comments WHERE id = ?').get(b.targetCommentId) as
        | { dynamicId: number; userId: number }
        | undefined
      // Also ties the comment to the post named in the request. Otherwise a reply could be stored
      // under a comment of one post while its target_id pointed at another.
      if (!parent || parent.dynamicId !== b.targetId) return fail('评论不存在')
      // An answer goes to the comment's author (0) or to the author of a reply in that thread (1).
      const addressed =
        b.targetType === 0
          ? parent.userId === b.targetUserId
          : db.prepare('SELECT 1 FROM dynamic_replies WHERE target_comment_id = ? AND user_id = ?').get(b.targetCommentId, b.targetUserId) !== undefined
      // If demo wrote the comment and other replied, targetType 0 accepts only demo. Type 1
      // accepts anyone who has already replied under this comment, so at this point only other.
      if (!addressed) return fail('回复对象不存在')
      const info = db
        .prepare(
          `INSERT INTO dynamic_replies (reply_type, target_id, target_type, target_comment_id, target_user_id, user_id, comment, create_at)
           VALUES (2, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(b.targetId, b.targetType, b.targetCommentId, b.targetUserId, b.userId, b.comment, now())
      return ok(db.prepare(`SELECT ${REPLY_COLUMNS} FROM ${REPLY_FROM} WHERE r.id = ?`).get(info.lastInsertRowid))
    },
  )

  // ---- follows --------------------------------------------------------------------------------

  app.post<{ Params: { userId: number; targetUserId: number; flag: 0 | 1 } }>(
    '/v1/follow/:userId/:targetUserId/:flag',
    { schema: { params: params({ userId: id, targetUserId: id, flag: flag }) } },
    async (req) => {
      // Inside this handler flag is the number from the path and hides the imported schema of the
      // same name.
      const { userId, targetUserId, flag } = req.params
      if (userId === targetUserId) return fail('自己不能加自己！')
      if (!userExists(db, userId) || !userExists(db, targetUserId)) return fail('用户不存在')
      if (flag === 1) {
        // Following someone again is answered as a success but adds no row, so the first create_at
        // and with it the place in the list remain. Unfollowing someone who isn't followed
        // likewise deletes nothing and succeeds.
        db.prepare('INSERT OR IGNORE INTO follows (follower, following, create_at) VALUES (?, ?, ?)').run(userId, targetUserId, now())
      } else {
        db.prepare('DELETE FROM follows WHERE follower = ? AND following = ?').run(userId, targetUserId)
      }
      return ok()
    },
  )

  app.get<{ Querystring: { follower?: number; following?: number; pageNum?: number; pageSize?: number } }>(
    '/v1/follows',
    { schema: { querystring: object({ follower: id, following: id, pageNum, pageSize: pageSize(100) }) } },
    async (req) => {
      const { follower, following } = req.query
      // Exactly one of the two must be given. The comparison is true when both are missing and
      // also when both are present, and either case is refused.
      if ((follower === undefined) === (following === undefined)) return fail('参数错误：follower')
      // Only one of two fixed conditions goes into the SQL text; the id itself is bound through
      // who, which holds whichever of the two was given.
      const where = follower !== undefined ? 'f.follower = ?' : 'f.following = ?'
      const who = follower ?? following
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize, 15)
      const rows = db
        .prepare(
          `SELECT ${FOLLOW_COLUMNS} FROM follows f JOIN users a ON a.id = f.follower JOIN users b ON b.id = f.following
           WHERE ${where} ORDER BY f.create_at DESC, f.id DESC LIMIT ? OFFSET ?`,
        )
        .all(who, limit, offset)
      const total = db.prepare(`SELECT COUNT(*) FROM follows f WHERE ${where}`).pluck().get(who) as number
      return ok(rows, total)
    },
  )

  // ---- push messages and reports --------------------------------------------------------------

  app.post<{ Body: { userId: number; content: string; linkUrl?: string } }>(
    '/v1/pushAlias',
    { schema: { body: object({ userId: id, content: text(400, 1), linkUrl: text(400) }, ['userId', 'content']) } },
    async (req) => {
      const { userId, content, linkUrl } = req.body
      if (!userExists(db, userId)) return fail('用户不存在')
      // A message without a link is stored with an empty string instead of null.
      db.prepare('INSERT INTO push_messages (user_id, content, link_url, create_at) VALUES (?, ?, ?, ?)').run(userId, content, linkUrl ?? '', now())
      return ok()
    },
  )

  app.post<{ Body: { userId: number; targetType: number; targetId: string; reason: string; types?: string } }>(
    '/v1/report',
    {
      schema: {
        body: object(
          {
            userId: id,
            targetType: { type: 'integer', minimum: 0, maximum: 999 },
            targetId: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_-]+$' },
            reason: text(500),
            // the chosen report types (1 to 7), when the client sends them along
            types: { type: 'string', maxLength: 20, pattern: '^([1-7](,[1-7])*)?$' },
          },
          ['userId', 'targetType', 'targetId', 'reason'],
        ),
      },
    },
    async (req) => {
      const { userId, targetType, targetId, reason, types } = req.body
      if (reason.trim() === '') return fail('请填写举报内容，并且选择举报类型。')
      if (!userExists(db, userId)) return fail('请先登录')
      // The kind of target is stored beside its id, which is kept as text because the schema
      // allows letters, '_' and '-' as well as digits. report_types is null when the client sent
      // no types, whereas an empty string it did send is kept.
      db.prepare('INSERT INTO reports (user_id, target_type, target_id, reason, report_types, create_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        userId,
        targetType,
        targetId,
        reason,
        types ?? null,
        now(),
      )
      return ok()
    },
  )
}
