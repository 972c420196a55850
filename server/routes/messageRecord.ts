// Message records of a user and a target: views (browsing history), likes of posts (once, never
// taken back) and collections, for posts (1), travel guides (3), scenic spots (4) and hotels (5).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { fail, ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { compact, userExists } from '../lib/records'
import { flag, id, object, page, pageNum, pageSize, params } from '../lib/schema'
import { chinaDateTime } from '../lib/time'

/**
 * A new kind has to be added here, in `KINDS` and in `TARGETS`. The compiler demands the `TARGETS`
 * entry, but not the one in `KINDS`, and without that the schemas reject the new number.
 */
type Kind = 1 | 3 | 4 | 5
const KINDS: Kind[] = [1, 3, 4, 5]
const kindSchema = { type: 'integer', enum: KINDS } as const

// Each kind's own table and the display fields its list entries carry.
const TARGETS: Record<Kind, { table: string; columns: string }> = {
  1: {
    table: 'dynamics',
    columns: `t.dynamic_type AS dynamicType, t.content, t.atlas,
      CASE WHEN instr(t.atlas, ';') > 0 THEN substr(t.atlas, 1, instr(t.atlas, ';') - 1) ELSE t.atlas END AS thumbUrl,
      (SELECT nickname FROM users WHERE id = t.publisher) AS nickname`,
  },
  3: { table: 'guides', columns: 't.title, t.first_img AS firstImg, t.intro' },
  4: { table: 'scenic', columns: 't.name, t.thumb_url AS thumbUrl, t.feature' },
  5: { table: 'hotels', columns: 't.name, t.thumbnail_id AS thumbUrl, t.address' },
}

/**
 * The table name is spliced into the SQL, which works because the route schemas admit just the
 * numbers in `KINDS`. The id is bound as a parameter.
 */
function targetExists(db: Db, kind: Kind, id: number): boolean {
  return db.prepare(`SELECT 1 FROM ${TARGETS[kind].table} WHERE id = ?`).get(id) !== undefined
}

/**
 * One change to a record. Leaving out `view`, `star` or `collection` means "keep what is stored",
 * so `collection: 0` (take back) differs from leaving it out.
 */
interface Upsert {
  userId: number
  type: Kind
  targetId: number
  at: string
  view?: boolean
  star?: boolean
  collection?: 0 | 1
}

/**
 * Creates the record or merges the change into it in one statement; the conflict clause needs a
 * unique key over user, type and target. On a row with collection 1 and star 1, a plain view gives
 * COALESCE(NULL, 1) = 1 and MAX(1, 0) = 1, so both survive. `collection: 0` sets the state to 0
 * but keeps the old `collected_at`. The right-hand sides read the row as it was before the update,
 * so `starred_at` is set just on the step from 0 to 1. Callers check user and target first.
 */
function upsert(db: Db, u: Upsert): void {
  db.prepare(
    `INSERT INTO message_records (user_id, type, target_id, collection_type, star_type, viewed_at, collected_at, starred_at, create_at, update_at)
     VALUES (@userId, @type, @targetId, COALESCE(@collection, 0), @star, @viewedAt, @collectedAt, @starredAt, @at, @at)
     ON CONFLICT (user_id, type, target_id) DO UPDATE SET
       collection_type = COALESCE(@collection, collection_type),
       collected_at    = CASE WHEN @collection = 1 THEN @at ELSE collected_at END,
       star_type       = MAX(star_type, @star),
       starred_at      = CASE WHEN @star = 1 AND star_type = 0 THEN @at ELSE starred_at END,
       viewed_at       = COALESCE(@viewedAt, viewed_at),
       update_at       = @at`,
  ).run({
    userId: u.userId,
    type: u.type,
    targetId: u.targetId,
    at: u.at,
    collection: u.collection ?? null,
    star: u.star ? 1 : 0,
    viewedAt: u.view ? u.at : null,
    collectedAt: u.collection === 1 ? u.at : null,
    starredAt: u.star ? u.at : null,
  })
}

/** Entries of one kind with the target's display fields; `when` is the list's own time column. */
function listEntries(db: Db, userId: number, kind: Kind, filter: string, when: string, pageNum?: number, pageSize?: number) {
  // `table`, `columns`, `filter` and `when` become part of the SQL text, so they must come from
  // constants in this code and not from a request. Request values go in through the placeholders.
  const { table, columns } = TARGETS[kind]
  const { limit, offset } = page(pageNum, pageSize)
  // Shared by the page query and the count, so both see the same rows. The inner join drops
  // records whose target row is gone, and the total leaves them out as well.
  const from = `message_records m JOIN ${table} t ON t.id = m.target_id WHERE m.user_id = ? AND m.type = ? AND ${filter}`
  // `updateAt` in the result is the list's own time column, not the record's `update_at`:
  // collecting a spot does not move it up in the browsing history. The id breaks ties between
  // equal times, which keeps the order stable from page to page.
  const rows = db
    .prepare(
      `SELECT m.target_id AS targetId, m.type, m.create_at AS createAt, m.${when} AS updateAt, ${columns}
       FROM ${from} ORDER BY m.${when} DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, kind, limit, offset) as Record<string, unknown>[]
  const total = db.prepare(`SELECT COUNT(*) FROM ${from}`).pluck().get(userId, kind) as number
  return { rows: rows.map(compact), total }
}

export default async function messageRecord(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  // A function, so each request gets its own time from the injected clock.
  const now = () => chinaDateTime(opts.now())

  app.post<{ Body: { userId: number; targetId: number; type: Kind; starType?: 0 | 1 } }>(
    '/v1/messageRecord',
    { schema: { body: object({ userId: id, targetId: id, type: kindSchema, starType: flag }, ['userId', 'targetId', 'type']) } },
    async (req) => {
      const { userId, targetId, type, starType } = req.body
      const star = starType === 1
      // Refused before any database lookup. Type 1 is the one kind that takes likes; `starType: 0`
      // or none passes for every kind.
      if (star && type !== 1) return fail('只能点赞动态')
      if (!userExists(db, userId)) return fail('用户不存在')
      if (!targetExists(db, type, targetId)) return fail('目标不存在')
      // A like is also a look at the post; a second like changes nothing.
      upsert(db, { userId, type, targetId, at: now(), view: !star, star })
      return ok()
    },
  )

  app.put<{ Body: { userId: number; targetId: number; type: Kind; collectionType: 0 | 1 } }>(
    '/v1/messageRecord',
    {
      schema: {
        body: object({ userId: id, targetId: id, type: kindSchema, collectionType: flag }, ['userId', 'targetId', 'type', 'collectionType']),
      },
    },
    async (req) => {
      const { userId, targetId, type, collectionType } = req.body
      if (!userExists(db, userId)) return fail('用户不存在')
      if (!targetExists(db, type, targetId)) return fail('目标不存在')
      // Neither `view` nor `star` is passed. A record first created by collecting therefore has no
      // `viewed_at` and stays out of the browsing history until a view is posted.
      upsert(db, { userId, type, targetId, at: now(), collection: collectionType })
      return ok()
    },
  )

  // Ids of different kinds may coincide; `type` (optional) names the kind, else the latest record wins.
  app.get<{ Params: { userId: number; targetId: number }; Querystring: { type?: Kind } }>(
    '/v1/messageRecord/:userId/:targetId',
    { schema: { params: params({ userId: id, targetId: id }), querystring: object({ type: kindSchema }) } },
    async (req) => {
      const { userId, targetId } = req.params
      // Passed twice below, once for the NULL test and once for the comparison. With NULL the type
      // condition holds for every row.
      const kind = req.query.type
      const row = db
        .prepare(
          `SELECT user_id AS userId, target_id AS targetId, type, collection_type AS collectionType, star_type AS starType,
                  create_at AS createAt, update_at AS updateAt
           FROM message_records WHERE user_id = ? AND target_id = ? AND (? IS NULL OR type = ?)
           ORDER BY update_at DESC, id DESC LIMIT 1`,
        )
        .get(userId, targetId, kind ?? null, kind ?? null)
      // Having no record is a normal answer, not a failure: success without data.
      return row ? ok(row) : ok()
    },
  )

  app.get<{ Params: { userId: number; type: Kind }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/collection/:userId/:type',
    { schema: { params: params({ userId: id, type: kindSchema }), querystring: object({ pageNum, pageSize: pageSize(100) }) } },
    async (req) => {
      // Sorted by the time of collecting. Collecting again while already collected renews that
      // time and moves the entry to the top.
      const { rows, total } = listEntries(db, req.params.userId, req.params.type, 'm.collection_type = 1', 'collected_at', req.query.pageNum, req.query.pageSize)
      return ok(rows, total)
    },
  )

  app.get<{ Params: { userId: number }; Querystring: { type?: Kind; pageNum?: number; pageSize?: number } }>(
    '/v1/messageRecords/:userId',
    { schema: { params: params({ userId: id }), querystring: object({ type: kindSchema, pageNum, pageSize: pageSize(100) }) } },
    async (req) => {
      // Without a type the history shows scenic spots (4), not a mix, since each list joins just
      // one target table.
      const { rows, total } = listEntries(db, req.params.userId, req.query.type ?? 4, 'm.viewed_at IS NOT NULL', 'viewed_at', req.query.pageNum, req.query.pageSize)
      return ok(rows, total)
    },
  )
}
