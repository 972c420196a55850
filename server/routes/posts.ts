// The travellers' posts: the feeds (all, companions, one author, one post, the posts a user liked),
// posting, deleting, and a post's likers.
import type { FastifyInstance } from 'fastify'
import { sql, statements, type Db } from '../db/index'
import { fail, ok } from '../lib/envelope'
import { perUser } from '../lib/limiter'
import { publicHost } from '../lib/origin'
import type { RouteOptions } from '../lib/plugin'
import { localPictures, pictureList, userExists } from '../lib/records'
import { degrees, flag, id, int, object, page, pageNum, pageSize, params, text } from '../lib/schema'
import { chinaDateTime, isDay } from '../lib/time'

/**
 * Used twice in posting: to size the longest atlas text the schema accepts, and to limit the
 * number of pictures once that text is split.
 */
const MAX_PICTURES = 15
const POSTS_PER_WINDOW = 10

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
 * The four spot columns must stay last and in this order, because postRecord reads them by their
 * offset from PRODUCT_AT.
 */
const POST_COLUMNS = [...POST_FIELDS.map(([, column]) => column), 's.name', 's.thumb_url', 's.one_sentence', 's.address'].join(', ')
/**
 * With twenty post fields at positions 0 to 19, the spot's name is at 20 and its address at 23.
 * Adding a post field shifts these by itself.
 */
const PRODUCT_AT = POST_FIELDS.length
/**
 * These positions are looked up by name, so reordering the fields keeps them right, but renaming
 * one means changing its lookup too: findIndex would return -1 and the value would be read from
 * nowhere.
 */
const STAR_AT = POST_FIELDS.findIndex(([name]) => name === 'star')
const FOLLOWER_AT = POST_FIELDS.findIndex(([name]) => name === 'follower')
const PUBLISHER_AT = POST_FIELDS.findIndex(([name]) => name === 'publisher')
const PRODUCT_ID_AT = POST_FIELDS.findIndex(([name]) => name === 'productId')

/** The picture fields of a post record. */
const POST_PICTURES = ['headUrl', 'atlas', 'product.thumbUrl'] as const

/** Values of a feed page, bound by name. */
interface PostBind {
  /**
   * Null for a visitor who names no user. The optional properties below are set only together with
   * the clause that uses them.
   */
  cur: number | null
  id?: number
  dynamicType?: number
  publisher?: number
}

/**
 * The author join is inner. The spot join is a left join because a post may have no destination
 * and must still appear in the feed.
 */
const POST_JOINS = 'JOIN users u ON u.id = d.publisher LEFT JOIN scenic s ON s.id = d.product_id'
// A feed is narrowed by its filters and, for the liked posts, joined to the likes: each form one statement.
const postPage = (liked: string, where: string, order: string) =>
  sql<unknown[], [PostBind & { limit: number; offset: number }]>(`SELECT ${POST_COLUMNS} FROM dynamics d${liked} ${POST_JOINS} ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
// every post has its author (the foreign key cascades), so the count needs no join but the likes
const postCount = (liked: string, where: string) => sql<number, [PostBind]>(`SELECT COUNT(*) FROM dynamics d${liked} ${where}`)
/**
 * The ids arrive as one JSON array text that json_each unpacks, so the statement stays the same
 * however many posts a page holds. Only the ids the user liked come back.
 */
const LIKED_AMONG = sql<number, [userId: number, postIds: string]>(
  'SELECT target_id FROM message_records WHERE user_id = ? AND type = 1 AND star_type = 1 AND target_id IN (SELECT value FROM json_each(?))',
)
/**
 * Works as LIKED_AMONG does, but with authors: of the given users, it returns those the asking
 * user follows.
 */
const FOLLOWED_AMONG = sql<number, [userId: number, authorIds: string]>('SELECT following FROM follows WHERE follower = ? AND following IN (SELECT value FROM json_each(?))')

const SPOT_EXISTS = sql<1, [spotId: number]>('SELECT 1 FROM scenic WHERE id = ?')
/**
 * Also serves as the existence test when deleting: no row means no such post.
 */
const POST_AUTHOR = sql<number, [postId: number]>('SELECT publisher FROM dynamics WHERE id = ?')
const DELETE_POST = sql<never, [postId: number]>('DELETE FROM dynamics WHERE id = ?')
/**
 * The tuple labels follow the column list below it one for one; twelve values in that order, with
 * null for whatever the post lacks.
 */
const INSERT_POST = sql<
  never,
  [
    dynamicType: number,
    publisher: number,
    at: string,
    content: string,
    atlas: string,
    address: string | null,
    longitude: number | null,
    latitude: number | null,
    tagIds: string | null,
    productId: number | null,
    start: string | null,
    days: number | null,
  ]
>(
  `INSERT INTO dynamics (dynamic_type, publisher, publish_time, content, atlas, publish_address, publish_longitude,
     publish_latitude, tag_ids, product_id, trival_start_time, trival_days)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
)

interface LikerRow {
  id: number
  headUrl: string
}
/**
 * Carries its WHERE clause along, so the page and its count share the same conditions and cannot
 * drift apart. Each user of it must bind the post id first.
 */
const LIKERS_FROM = 'message_records m JOIN users u ON u.id = m.user_id WHERE m.type = 1 AND m.target_id = ? AND m.star_type = 1'
/**
 * Latest like first, with the record's id settling equal times so that pages do not overlap.
 */
const LIKER_PAGE = sql<LikerRow, [postId: number, limit: number, offset: number]>(
  `SELECT u.id, u.head_url AS headUrl FROM ${LIKERS_FROM} ORDER BY m.starred_at DESC, m.id DESC LIMIT ? OFFSET ?`,
)
const LIKER_COUNT = sql<number, [postId: number]>(`SELECT COUNT(*) FROM ${LIKERS_FROM}`)

/**
 * Builds the named record from a row array by walking POST_FIELDS in step with it. Null columns
 * are left out entirely, so a client sees a missing property, never null.
 */
function postRecord(row: unknown[]): Record<string, unknown> {
  const post: Record<string, unknown> = {}
  for (let i = 0; i < PRODUCT_AT; i++) {
    const v = row[i]
    if (v !== null) post[POST_FIELDS[i]![0]] = v
  }
  const name = row[PRODUCT_AT]
  // The spot's name is null when the left join found no row. Then productId stays in the record
  // but no product object is added; for a spot that was found, other null columns become empty
  // strings.
  if (row[PRODUCT_ID_AT] !== null && name !== null) {
    post.product = { name, thumbUrl: row[PRODUCT_AT + 1] ?? '', oneSentence: row[PRODUCT_AT + 2] ?? '', address: row[PRODUCT_AT + 3] ?? '' }
  }
  return post
}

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

/**
 * Collects conditions and their values side by side, then runs the page and the count from the
 * same pieces so that the total always describes the same filter. The likes and follows are
 * patched into the row arrays before these become records.
 */
function findPosts(db: Db, q: PostQuery): { rows: Record<string, unknown>[]; total: number } {
  const sqlOf = statements(db)
  const where: string[] = []
  const bind: PostBind = { cur: q.curUserId ?? null }
  let liked = ''
  let order = 'd.publish_time DESC, d.id DESC'
  // Values are bound by name and never written into the SQL text, so each combination of filters
  // yields one statement text whatever the values are.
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
    // This order names the liked alias, so it is valid only together with the join set above.
    order = 'liked.starred_at DESC, liked.id DESC'
  }
  const whereSql = where.length ? 'WHERE ' + where.join(' AND ') : ''
  const { limit, offset } = page(q.pageNum, q.pageSize)
  const rows = sqlOf.arrays(postPage(liked, whereSql, order)).all({ ...bind, limit, offset })
  // Without an asking user the rows keep the 0 and 'NO' selected by the SQL, and an empty page
  // skips both lookups.
  if (bind.cur !== null && rows.length > 0) {
    // the asking user's likes and follows among this page's posts and authors: two lookups per page
    const ids = JSON.stringify(rows.map((r) => r[0]))
    // Several posts by one author repeat that id in the list; this does no harm, since it is only
    // tested for membership.
    const authors = JSON.stringify(rows.map((r) => r[PUBLISHER_AT]))
    const likedIds = new Set(sqlOf.value(LIKED_AMONG).all(bind.cur, ids))
    const followed = new Set(sqlOf.value(FOLLOWED_AMONG).all(bind.cur, authors))
    for (const r of rows) {
      // Position 0 is the post id because id comes first in POST_FIELDS; unlike the other
      // positions it is written as a literal, so id must stay first.
      r[STAR_AT] = likedIds.has(r[0] as number) ? 1 : 0
      r[FOLLOWER_AT] = followed.has(r[PUBLISHER_AT] as number) ? 'YES' : 'NO'
    }
  }
  // The count uses the same join and conditions but no limit, so it gives the size of the whole
  // feed rather than of the page.
  const total = sqlOf.value(postCount(liked, whereSql)).get(bind) ?? 0
  return { rows: rows.map(postRecord), total }
}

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

export default async function posts(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sqlOf = statements(db)

  app.get<{ Querystring: PostQuery }>(
    '/v1/dynamic',
    {
      config: { pictures: POST_PICTURES, cached: true },
      schema: {
        querystring: object({ id, curUserId: id, type: int(0, 9), dynamicType: flag, publisher: id, starType: flag, pageNum, pageSize: pageSize(100) }),
      },
    },
    async (req) => {
      const q = req.query
      // A liked feed has no meaning without a user, so this is answered with a request to sign in
      // instead of an empty list.
      if (q.starType === 1 && q.curUserId === undefined) return fail('请先登录')
      const { rows, total } = findPosts(db, q)
      return ok(rows, total)
    },
  )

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
            publishLongitude: degrees(180),
            publishLatitude: degrees(90),
            trivalStartTime: text(10),
            trivalDays: int(1, 366),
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
      // The text goes through localPictures with this server's public host before it is split into
      // a list; a falsy result is refused below along with an empty one.
      const pictures = pictureList(localPictures(b.atlas, publicHost(app)))
      // The schema bounds only the length of the text, 15 × 420 = 6300 characters, and many short
      // addresses could fit in that, so the pictures themselves are counted here.
      if (!pictures || pictures.length === 0 || pictures.length > MAX_PICTURES) return fail('请选择少于15张图片')
      // Stays null for an ordinary post, so destination, start and days are stored all together or
      // not at all, even if the client sent some of them with dynamicType 0.
      let companion: { productId: number; start: string; days: number } | null = null
      if (b.dynamicType === 1) {
        if (b.productId === undefined) return fail('请选择出行目的地')
        // The undefined tests come first so that isDay gets a string; the schema limits only the
        // length of the start, not whether it is a real day.
        if (b.trivalStartTime === undefined || b.trivalDays === undefined || !isDay(b.trivalStartTime)) return fail('请选择出行时间段')
        if (sqlOf.value(SPOT_EXISTS).get(b.productId) === undefined) return fail('出行目的地不存在')
        companion = { productId: b.productId, start: b.trivalStartTime, days: b.trivalDays }
      }
      // An empty address counts as no place, and coordinates sent without an address are then
      // dropped too. With an address, either coordinate may still be null.
      const hasPlace = b.publishAddress !== undefined && b.publishAddress !== ''
      // Pictures are stored as one text joined by semicolons. Tags are kept only for companion
      // posts, and an empty tag text is stored as null.
      const info = sqlOf
        .rows(INSERT_POST)
        .run(
          b.dynamicType,
          b.publisher,
          chinaDateTime(opts.now()),
          b.content,
          pictures.join(';'),
          hasPlace ? b.publishAddress! : null,
          hasPlace ? (b.publishLongitude ?? null) : null,
          hasPlace ? (b.publishLatitude ?? null) : null,
          companion && b.tagIds ? b.tagIds : null,
          companion?.productId ?? null,
          companion?.start ?? null,
          companion?.days ?? null,
        )
      // Only the new id is returned, converted because lastInsertRowid may be a bigint.
      return ok({ id: Number(info.lastInsertRowid) })
    },
  )

  app.delete<{ Params: { postId: number }; Querystring: { userId?: number } }>(
    '/v1/dynamic/:postId',
    { schema: { params: params({ postId: id }), querystring: object({ userId: id }) } },
    async (req) => {
      const author = sqlOf.value(POST_AUTHOR).get(req.params.postId)
      // A missing post is reported before anything else is compared, so a second delete of the
      // same post gets this message.
      if (author === undefined) return fail('动态不存在')
      // The client names no user here; when one is named it must be the author.
      if (req.query.userId !== undefined && req.query.userId !== author) return fail('只能删除自己的动态')
      sqlOf.rows(DELETE_POST).run(req.params.postId)
      return ok()
    },
  )

  app.get<{ Params: { postId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/starMan/:postId',
    { schema: { params: params({ postId: id }), querystring: object({ pageNum, pageSize: pageSize(100) }) } },
    async (req) => {
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize, 5)
      const rows = sqlOf.rows(LIKER_PAGE).all(req.params.postId, limit, offset)
      // The total counts every liker of the post, whatever page was asked for.
      return ok(rows, sqlOf.value(LIKER_COUNT).get(req.params.postId))
    },
  )
}
