// Follows between users: following and giving up, and the pages of whom a user follows and who
// follows them.
import type { FastifyInstance } from 'fastify'
import { sql, statements } from '../db/index'
import { fail, ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { userExists } from '../lib/records'
import { flag, id, object, page, pageNum, pageSize, params } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

/**
 * Stores who follows whom and answers either side of it as pages. The POST handler checks both
 * users and then adds or removes one row. The GET handler turns whichever id it was given into a
 * `Side`, and that one value picks the column for both the page query and the count query. The SQL
 * is held as typed descriptions at the top, and the helper bound to the plugin's database runs
 * them.
 */
interface FollowRow {
  id: number
  follower: number
  followerHeadUrl: string
  followerNickname: string
  followerSignature: string
  following: number
  followingHeadUrl: string
  followingNickname: string
  followingSignature: string
}

/**
 * Alias `a` is the follower and `b` the followed user, so a query using these columns must join
 * `users` under exactly those two names.
 */
const FOLLOW_COLUMNS = `f.id,
  f.follower, a.head_url AS followerHeadUrl, a.nickname AS followerNickname, a.signature AS followerSignature,
  f.following, b.head_url AS followingHeadUrl, b.nickname AS followingNickname, b.signature AS followingSignature`

/** One list per side: whom a user follows (`f.follower`) or who follows them (`f.following`). */
type Side = 'f.follower' | 'f.following'
/**
 * The column is spliced into the text because a placeholder can bind values but not names; `Side`
 * admits just two fixed strings. `f.id` settles ties in `create_at`, so rows do not shift between
 * pages.
 */
const followPage = (side: Side) =>
  sql<FollowRow, [userId: number, limit: number, offset: number]>(
    `SELECT ${FOLLOW_COLUMNS} FROM follows f JOIN users a ON a.id = f.follower JOIN users b ON b.id = f.following
     WHERE ${side} = ? ORDER BY f.create_at DESC, f.id DESC LIMIT ? OFFSET ?`,
  )
const followCount = (side: Side) => sql<number, [userId: number]>(`SELECT COUNT(*) FROM follows f WHERE ${side} = ?`)
/**
 * `OR IGNORE` skips a row that would break a uniqueness constraint instead of raising an error.
 */
const FOLLOW = sql<never, [follower: number, following: number, at: string]>('INSERT OR IGNORE INTO follows (follower, following, create_at) VALUES (?, ?, ?)')
const UNFOLLOW = sql<never, [follower: number, following: number]>('DELETE FROM follows WHERE follower = ? AND following = ?')

export default async function follows(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  const sqlOf = statements(db)

  app.post<{ Params: { userId: number; targetUserId: number; flag: 0 | 1 } }>(
    '/v1/follow/:userId/:targetUserId/:flag',
    { schema: { params: params({ userId: id, targetUserId: id, flag }) } },
    async (req) => {
      const { userId, targetUserId } = req.params
      if (userId === targetUserId) return fail('自己不能加自己！')
      if (!userExists(db, userId) || !userExists(db, targetUserId)) return fail('用户不存在')
      // The change count is not looked at, so giving up a follow that was never there also answers
      // ok.
      if (req.params.flag === 1) sqlOf.rows(FOLLOW).run(userId, targetUserId, chinaDateTime(opts.now()))
      else sqlOf.rows(UNFOLLOW).run(userId, targetUserId)
      return ok()
    },
  )

  app.get<{ Querystring: { follower?: number; following?: number; pageNum?: number; pageSize?: number } }>(
    '/v1/follows',
    { schema: { querystring: object({ follower: id, following: id, pageNum, pageSize: pageSize(100) }) } },
    async (req) => {
      const { follower, following } = req.query
      // Exactly one of the two must be given: with both or neither the comparisons are equal and
      // the request fails. This is what makes the `!` on `who` below hold.
      if ((follower === undefined) === (following === undefined)) return fail('参数错误：follower')
      const side: Side = follower !== undefined ? 'f.follower' : 'f.following'
      const who = (follower ?? following)!
      const { limit, offset } = page(req.query.pageNum, req.query.pageSize, 15)
      const rows = sqlOf.rows(followPage(side)).all(who, limit, offset)
      return ok(rows, sqlOf.value(followCount(side)).get(who))
    },
  )
}
