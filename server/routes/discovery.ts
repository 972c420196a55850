// Home counts and banners, scenic spots with tickets and visitor comments, guides, culture, content
// pages, panoramas, photo groups, search and the chat assistant's tags.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { fail, ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { metres } from '../lib/geo'
import { degrees, id, object, page, pageNum, pageSize, params } from '../lib/schema'
import { search } from '../lib/search'
import { chinaDate } from '../lib/time'

/**
 * The aliases turn column names into the field names clients read, so renaming one changes the
 * API. The string is pasted into SQL, so it must stay a constant and never take in request data.
 */
const SPOT_COLUMNS = `id, name, thumb_url AS thumbUrl, one_sentence AS oneSentence, feature, level, atlas, longitude, latitude,
  address, open_time AS openTime, introduction, rate, from_id AS fromId, area_id AS areaId, publicity_id AS publicityId,
  panorama, panorama_beautify AS panoramaBeautify, map_navigation AS mapNavigation`

/**
 * The short form for lists of spots. A column added here shows up in the paged, recommended and
 * nearby lists together.
 */
const SPOT_TILE = 'id, name, thumb_url AS thumbUrl, one_sentence AS oneSentence'

/**
 * Mirrors the aliases of the ticket query below. The rows are cast to this type without a check,
 * so the two must be kept in step by hand.
 */
interface TicketRow {
  id: number
  productName: string
  fromId: string
  refundType: number
  timeLimitRefundType: number
  refundAdvanceDay: number
  refundAdvanceTime: string
  limitEnterType: number
  advanceDay: number
  /**
   * A time of day as stored. The handler replaces it with a full date and time before answering.
   */
  advanceTime: string
  enterAfterBookHour: number
  /**
   * Read from the database as a number and overwritten with a boolean before it is sent, hence the
   * two types.
   */
  limitUseTimeRange: number | boolean
  useTimeRangeStart: string
  useTimeRangeEnd: string
  refundPoundageType: number
  refundPoundage: number
  payWay: number
}

// Guides count their live views and collections on top of the numbers they were published with.
const GUIDE_COLUMNS = `g.id, g.title, g.intro, g.first_img AS firstImg, g.article_type AS articleType,
  g.browse_count + (SELECT COUNT(*) FROM message_records m WHERE m.type = 3 AND m.target_id = g.id AND m.viewed_at IS NOT NULL) AS browseCount,
  g.collection_sum + (SELECT COUNT(*) FROM message_records m WHERE m.type = 3 AND m.target_id = g.id AND m.collection_type = 1) AS collectionSum,
  g.comment_count AS commentCount, g.user_name AS userName, g.user_head_url AS userHeadUrl, g.travel_time AS travelTime`

/**
 * pluck makes get return the first column instead of a row object. There is no way to pass
 * parameters, so this is for fixed SQL only; COUNT(*) yields a row even for an empty table, so the
 * cast holds.
 */
function count(db: Db, sql: string): number {
  return db.prepare(sql).pluck().get() as number
}

export default async function discovery(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  // The handlers share this database and clock through the closure. Taking the time from now and
  // not from the system lets a caller fix the date.
  const { db, now } = opts

  // ---- home, counts and banners -------------------------------------------------------------------

  app.get<{ Params: { position: number } }>(
    '/v1/banner/:position',
    { schema: { params: params({ position: { type: 'integer', minimum: 0, maximum: 99 } }) } },
    async (req) => {
      // Ties in sort are broken by id, so the order is the same on each request. A position
      // without banners gives an empty list, not a failure.
      const rows = db
        .prepare(
          `SELECT id, type, content_id AS contentId, name, link_id AS linkId, thumb_url AS thumbUrl
           FROM banners WHERE position = ? ORDER BY sort, id`,
        )
        .all(req.params.position)
      return ok(rows, rows.length)
    },
  )

  app.get<{ Params: { regionId: string } }>(
    '/v1/travelScore/:regionId',
    { schema: { params: params({ regionId: { type: 'string', pattern: '^[0-9A-Fa-f]{32}$' } }) } },
    async (req) => {
      // The pattern allows capital hex digits but the comparison is case-sensitive, so "5F3C…" is
      // lowered to "5f3c…" first. Ids in regions must therefore be stored in lower case.
      const score = db.prepare('SELECT travel_score FROM regions WHERE region_id = ?').pluck().get(req.params.regionId.toLowerCase())
      // Tested against undefined, which means no row. A plain truth test would turn a score of 0
      // into "not found".
      return score === undefined ? fail('未找到该地区') : ok(score)
    },
  )

  app.get('/v1/scenicAtlasCount', async () => {
    // The condition drops empty lists and also NULL ones, since NULL <> '' is not true in SQL.
    // This keeps split from being called on null.
    const lists = db.prepare("SELECT atlas FROM photo_groups WHERE atlas <> ''").pluck().all() as string[]
    // filter(Boolean) removes the empty piece left by a trailing semicolon: "a;b;" splits into
    // three pieces and counts as 2.
    return ok(lists.reduce((n, a) => n + a.split(';').filter(Boolean).length, 0))
  })
  app.get('/v1/scenicCount', async () => ok(count(db, 'SELECT COUNT(*) FROM scenic')))
  app.get('/v1/hotelCount', async () => ok(count(db, 'SELECT COUNT(*) FROM hotels')))
  // Counts only products on sale, unlike the two plain table counts above.
  app.get('/v1/featureProductCount', async () => ok(count(db, 'SELECT COUNT(*) FROM feature_products WHERE on_sale = 1')))

  app.get('/v1/panorama', async () => {
    // The whole table is sent at once, so the row count is also the total.
    const rows = db
      .prepare(
        `SELECT id, name, panorama_thumb AS panoramaThumb, panorama, panorama_beautify AS panoramaBeautify, thumb_url AS thumbUrl
         FROM panoramas ORDER BY sort, id`,
      )
      .all()
    return ok(rows, rows.length)
  })

  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/activityContent',
    { schema: { querystring: object({ pageNum, pageSize: pageSize() }) } },
    async (req) => {
      // Turns page number and size into the limit and offset for SQL. The last argument is this
      // route's own size for requests that send none, and it differs from route to route.
      const p = page(req.query.pageNum, req.query.pageSize, 4)
      // Newest first. The id settles entries created at the same time; without it a row could move
      // between pages and be shown twice or not at all.
      const rows = db
        .prepare(
          `SELECT id, content_id AS contentId, title, thumb_url AS thumbUrl, create_at AS createAt
           FROM activities ORDER BY create_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(p.limit, p.offset)
      return ok(rows, count(db, 'SELECT COUNT(*) FROM activities'))
    },
  )

  // ---- scenic spots -----------------------------------------------------------------------------------

  const scenicPage = db.prepare(`SELECT ${SPOT_TILE} FROM scenic ORDER BY sort, id LIMIT ? OFFSET ?`)
  const scenicTotal = db.prepare('SELECT COUNT(*) FROM scenic').pluck()
  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v2/scenic',
    { schema: { querystring: object({ pageNum, pageSize: pageSize() }) } },
    async (req) => {
      const p = page(req.query.pageNum, req.query.pageSize, 10)
      // The total is the size of the table and not of the page, so a client can tell when it has
      // read everything.
      return ok(scenicPage.all(p.limit, p.offset), scenicTotal.get() as number)
    },
  )

  // The second argument of object lists the required fields, so a request without an id is refused
  // before the handler runs.
  app.get<{ Querystring: { id: number } }>('/v1/scenic', { schema: { querystring: object({ id }, ['id']) } }, async (req) => {
    // Answers a list even for one spot. An unknown id gives an empty list with total 0, which
    // counts as success.
    const rows = db.prepare(`SELECT ${SPOT_COLUMNS} FROM scenic WHERE id = ?`).all(req.query.id)
    return ok(rows, rows.length)
  })

  app.get<{ Querystring: { scenicId?: number; pageSize?: number; pageNum?: number } }>(
    '/v1/recommendScenic',
    { schema: { querystring: object({ scenicId: id, pageSize: pageSize(), pageNum }) } },
    async (req) => {
      const p = page(req.query.pageNum, req.query.pageSize, 5)
      // Leaves out the spot being viewed. Without a scenicId the value 0 is compared instead,
      // which excludes nothing as long as ids are positive.
      const rows = db
        .prepare(`SELECT ${SPOT_TILE} FROM scenic WHERE id <> ? ORDER BY recommend DESC, id LIMIT ? OFFSET ?`)
        .all(req.query.scenicId ?? 0, p.limit, p.offset)
      return ok(rows)
    },
  )

  app.get<{ Querystring: { scenicNum?: number; longitude: number; latitude: number; distance?: number } }>(
    '/v1/nearbyScenic',
    {
      schema: {
        querystring: object(
          {
            scenicNum: { type: 'integer', minimum: 1, maximum: 50 },
            longitude: degrees(180),
            latitude: degrees(90),
            distance: { type: 'integer', minimum: 1, maximum: 1000000 },
          },
          ['longitude', 'latitude'],
        ),
      },
    },
    async (req) => {
      const { longitude, latitude } = req.query
      // The radius in metres, 50 km when none is given.
      const limit = req.query.distance ?? 50000
      // Reads all spots and measures them in JavaScript, so the cost grows with the table. The
      // coordinates are selected on top of the tile fields because the distance needs them.
      const spots = db.prepare(`SELECT ${SPOT_TILE}, longitude, latitude FROM scenic`).all() as {
        id: number
        longitude: number
        latitude: number
      }[]
      // Filters and sorts before cutting, so the slice holds the nearest spots. With limit 50000,
      // distances of 60000, 1200.4 and 0.3 round to 60000, 1200 and 0, and only 1200 stays.
      // Because of the rounding, a spot less than half a metre away also counts as the one shown.
      const near = spots
        .map((s) => ({ ...s, distance: Math.round(metres(longitude, latitude, s.longitude, s.latitude)) }))
        // a spot at the very point asked about is the one being shown
        .filter((s) => s.distance <= limit && s.distance > 0)
        .sort((a, b) => a.distance - b.distance)
        .slice(0, req.query.scenicNum ?? 3)
      return ok(near)
    },
  )

  app.get<{ Querystring: { scenicIds: string } }>(
    '/v1/scenicProduct',
    { schema: { querystring: object({ scenicIds: { type: 'string', minLength: 1, maxLength: 200 } }, ['scenicIds']) } },
    async (req) => {
      // "TK7001, ,TK7002" becomes two keys: blanks are trimmed and empty pieces dropped. Keys
      // after the twentieth are ignored without an error, and a value of commas alone leads to an
      // empty answer.
      const keys = req.query.scenicIds.split(',').map((s) => s.trim()).filter(Boolean).slice(0, 20)
      // Prepared once and run for each key, so the text needs no IN list of varying length.
      const stmt = db.prepare(
        `SELECT id, product_name AS productName, scenic_from_id AS fromId, refund_type AS refundType,
           time_limit_refund_type AS timeLimitRefundType, refund_advance_day AS refundAdvanceDay,
           refund_advance_time AS refundAdvanceTime, limit_enter_type AS limitEnterType, advance_day AS advanceDay,
           advance_time AS advanceTime, enter_after_book_hour AS enterAfterBookHour, limit_use_time_range AS limitUseTimeRange,
           use_time_range_start AS useTimeRangeStart, use_time_range_end AS useTimeRangeEnd,
           refund_poundage_type AS refundPoundageType, refund_poundage AS refundPoundage, pay_way AS payWay
         FROM scenic_products WHERE scenic_from_id = ? ORDER BY sort, id`,
      )
      // Taken once before the loop, so all tickets of an answer carry the same date even around
      // midnight.
      const today = chinaDate(now())
      // Tickets come grouped in the order of the keys, sorted within each group. A key sent twice
      // returns its tickets twice.
      const tickets = keys.flatMap((k) => stmt.all(k) as TicketRow[])
      // Changes the fetched row objects in place and leaves the database alone. A ticket without a
      // closing time keeps its empty value, so it does not end up with a bare date.
      for (const t of tickets) {
        t.limitUseTimeRange = t.limitUseTimeRange === 1
        // Same-day booking closes at a time of day; the client compares a full date and time.
        if (t.advanceTime) t.advanceTime = `${today} ${t.advanceTime}`
      }
      return ok(tickets, tickets.length)
    },
  )

  app.get<{ Querystring: { productId: number } }>(
    '/v2/scenicPrice',
    { schema: { querystring: object({ productId: id }, ['productId']) } },
    async (req) => {
      // One ticket can have several prices. A ticket with none gives an empty list and still
      // succeeds.
      const rows = db
        .prepare('SELECT product_id AS productId, sell_price AS sellPrice, market_price AS marketPrice FROM scenic_prices WHERE product_id = ? ORDER BY id')
        .all(req.query.productId)
      return ok(rows, rows.length)
    },
  )

  app.get<{ Params: { targetId: number }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/productComment/:targetId',
    { schema: { params: params({ targetId: id }), querystring: object({ pageNum, pageSize: pageSize() }) } },
    async (req) => {
      const p = page(req.query.pageNum, req.query.pageSize, 10)
      const rows = db
        .prepare(
          `SELECT id, head_url AS headUrl, nickname, rate, comment, match_img_url AS matchImgUrl, create_at AS createAt
           FROM product_comments WHERE target_id = ? ORDER BY create_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(req.params.targetId, p.limit, p.offset)
      // Repeats the filter of the page query. If one of them changes, the other must follow, or
      // the total no longer fits the pages.
      const total = db.prepare('SELECT COUNT(*) FROM product_comments WHERE target_id = ?').pluck().get(req.params.targetId) as number
      return ok(rows, total)
    },
  )

  // ---- travel guides ---------------------------------------------------------------------------------

  app.get<{ Querystring: { id?: number; articleType?: number; pageNum?: number; pageSize?: number } }>(
    '/v1/playStrategy',
    { schema: { querystring: object({ id, articleType: { type: 'integer', enum: [0, 1] }, pageNum, pageSize: pageSize() }) } },
    async (req) => {
      // An id takes precedence: articleType and paging are then ignored. Only this branch sends
      // articleContent; the list below leaves the text out.
      if (req.query.id !== undefined) {
        const rows = db.prepare(`SELECT ${GUIDE_COLUMNS}, g.article_content AS articleContent FROM guides g WHERE g.id = ?`).all(req.query.id)
        return ok(rows, rows.length)
      }
      const p = page(req.query.pageNum, req.query.pageSize, 10)
      // null stands for "no filter". The ?? matters because 0 is a real type: articleType 0 must
      // give guides of type 0, while leaving it out gives both.
      const type = req.query.articleType ?? null
      // The type is bound twice, once for the NULL test and once for the comparison. With null the
      // first half is true for each guide, so none is filtered out.
      const rows = db
        .prepare(`SELECT ${GUIDE_COLUMNS} FROM guides g WHERE (? IS NULL OR g.article_type = ?) ORDER BY g.sort, g.id LIMIT ? OFFSET ?`)
        .all(type, type, p.limit, p.offset)
      const total = db.prepare('SELECT COUNT(*) FROM guides WHERE (? IS NULL OR article_type = ?)').pluck().get(type, type) as number
      return ok(rows, total)
    },
  )

  app.get<{ Querystring: { scenicId?: number; pageNum?: number; pageSize?: number } }>(
    '/v1/recommendPlayStrategy',
    { schema: { querystring: object({ scenicId: id, pageNum, pageSize: pageSize() }) } },
    async (req) => {
      // Without a scenicId the query below compares with 0, so no guide covers the spot and the
      // order falls back to the number of views, live ones included.
      const p = page(req.query.pageNum, req.query.pageSize, 3)
      // Guides about the spot first, then the most read ones.
      const rows = db
        .prepare(
          `SELECT ${GUIDE_COLUMNS},
             EXISTS (SELECT 1 FROM guide_scenic s WHERE s.guide_id = g.id AND s.scenic_id = ?) AS covers
           FROM guides g ORDER BY covers DESC, browseCount DESC, g.id LIMIT ? OFFSET ?`,
        )
        .all(req.query.scenicId ?? 0, p.limit, p.offset) as { covers?: number }[]
      // covers exists only for sorting and is removed so that it does not become part of the
      // answer.
      for (const r of rows) delete r.covers
      return ok(rows)
    },
  )

  // ---- culture and content pages -------------------------------------------------------------------

  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/historyAndCalture/getInfoList',
    { schema: { querystring: object({ pageNum, pageSize: pageSize() }) } },
    async (req) => {
      const p = page(req.query.pageNum, req.query.pageSize, 10)
      // The list carries the short profile but not the content, which the next route gives for a
      // single entry.
      const rows = db
        .prepare('SELECT id, content_id AS contentId, title, profile, atlas FROM culture ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(p.limit, p.offset)
      return ok(rows, count(db, 'SELECT COUNT(*) FROM culture'))
    },
  )

  app.get<{ Querystring: { id: number } }>(
    '/v1/historyAndCalture/getFullInfoById',
    { schema: { querystring: object({ id }, ['id']) } },
    async (req) => {
      const row = db.prepare('SELECT id, content_id AS contentId, title, atlas, content FROM culture WHERE id = ?').get(req.query.id)
      // no such entry: an empty answer, which the article screen shows as "no data"
      return ok(row)
    },
  )

  app.get<{ Params: { contentId: number } }>(
    '/v1/contentDesc/:contentId',
    { schema: { params: params({ contentId: id }) } },
    async (req) => {
      const row = db.prepare('SELECT id, title, content_html AS contentHtml FROM contents WHERE id = ?').get(req.params.contentId)
      // A missing page is a failure with a message here, unlike the culture entry above, which
      // succeeds with no data.
      return row ? ok(row) : fail('没有找到内容详情')
    },
  )

  // ---- photo groups ----------------------------------------------------------------------------------

  app.get<{ Querystring: { type?: number; pageNum?: number; pageSize?: number; numOfProduct?: number } }>(
    '/v1/atlasAndProduct',
    {
      schema: {
        querystring: object({ type: { type: 'integer', minimum: 0, maximum: 9 }, pageNum, pageSize: pageSize(), numOfProduct: { type: 'integer', minimum: 0, maximum: 50 } }),
      },
    },
    async (req) => {
      const p = page(req.query.pageNum, req.query.pageSize, 5)
      // Type 1 is used when none is sent. The same value filters both the page and the total
      // below.
      const type = req.query.type ?? 1
      const rows = db.prepare('SELECT id, name, atlas FROM photo_groups WHERE type = ? ORDER BY sort, id LIMIT ? OFFSET ?').all(type, p.limit, p.offset)
      return ok(rows, db.prepare('SELECT COUNT(*) FROM photo_groups WHERE type = ?').pluck().get(type) as number)
    },
  )

  // ---- search ------------------------------------------------------------------------------------------

  app.get<{ Params: { expression: string }; Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/query/:expression',
    { schema: { params: params({ expression: { type: 'string', minLength: 1, maxLength: 1000 } }), querystring: object({ pageNum, pageSize: pageSize() }) } },
    async (req) => {
      // Parsing and searching happen before paging. The result is either a list of hits or a
      // message saying why the expression was refused.
      const result = search(db, req.params.expression)
      if (!result.ok) return fail(result.message)
      const p = page(req.query.pageNum, req.query.pageSize, 20)
      // The full list of hits is already in memory, so the page is cut from it: page 2 at 20 per
      // page is slice(20, 40). A page past the end is empty, while the total stays the number of
      // all hits.
      return ok(result.hits.slice(p.offset, p.offset + p.limit), result.hits.length)
    },
  )

  // ---- chat assistant tags ----------------------------------------------------------------------------

  app.get<{ Querystring: { pageNum?: number; pageSize?: number } }>(
    '/v1/intelligenceCategory',
    { schema: { querystring: object({ pageNum, pageSize: pageSize() }) } },
    async (req) => {
      const p = page(req.query.pageNum, req.query.pageSize, 10)
      const rows = db.prepare('SELECT id, name FROM intelligence_categories ORDER BY sort, id LIMIT ? OFFSET ?').all(p.limit, p.offset)
      return ok(rows, count(db, 'SELECT COUNT(*) FROM intelligence_categories'))
    },
  )

  app.get<{ Params: { categoryId: number } }>(
    '/v1/intelligenceTag/:categoryId',
    { schema: { params: params({ categoryId: id }) } },
    async (req) => {
      // Tags are sent without paging. A category that does not exist is not told apart from one
      // without tags: both give an empty list.
      const rows = db.prepare('SELECT id, name FROM intelligence_tags WHERE category_id = ? ORDER BY id').all(req.params.categoryId)
      return ok(rows, rows.length)
    },
  )

}
