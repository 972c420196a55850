// Food stores, their dishes and categories, and the stores near a place.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { metres } from '../lib/geo'
import { degrees, id, object, page, pageNum, pageSize } from '../lib/schema'

/**
 * Answers store lists, categories, dishes and suggestions of other stores. The two handlers that
 * deal with a visitor's position read all stores through one shared statement, then measure,
 * filter, sort and cut in JavaScript. The others leave order and paging to SQL. The column list
 * here is shared by the store queries, so their rows have the same aliased fields whichever route
 * reads them.
 */
const STORE_COLUMNS = `id, category_id AS categoryId, name, feature, consumption_per_person AS consumptionPerPerson, store_url AS storeUrl,
  address, store_opening_date AS storeOpeningDate, business_start_time AS businessStartTime,
  business_end_time AS businessEndTime, type_str AS typeStr, longitude, latitude`

/**
 * Names just the columns the handlers work with; the rows carry the rest of the selected columns
 * through untouched. `distance` is not selected but added afterwards.
 */
interface StoreRow {
  id: number
  categoryId: number | null
  longitude: number
  latitude: number
  storeUrl: string
  distance?: number
}

/**
 * Shared by two routes: optional in the store list, required in the nearby search.
 */
const position = { longitude: degrees(180), latitude: degrees(90) }

export default async function food(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db } = opts
  // Prepared once for both handlers that use it. Filtering and JavaScript's stable sort keep this
  // order among stores at equal distance.
  const all = db.prepare(`SELECT ${STORE_COLUMNS} FROM food_stores ORDER BY sort, id`)

  app.get<{ Querystring: { id?: number; pageNum?: number; pageSize?: number; categoryId?: number; longitude?: number; latitude?: number } }>(
    '/v1/storeFood',
    { schema: { querystring: object({ id, pageNum, pageSize: pageSize(), categoryId: id, ...position }) } },
    async (req) => {
      const q = req.query
      // Both coordinates are needed; one alone counts as no position. Comparing with `undefined`
      // lets 0 through as a real coordinate.
      const here = q.longitude !== undefined && q.latitude !== undefined ? { lng: q.longitude, lat: q.latitude } : null
      // With a position it returns a copy of the row with the rounded distance; without one the
      // row stays as it is and has no `distance` key.
      const withDistance = (s: StoreRow): StoreRow => (here ? { ...s, distance: Math.round(metres(here.lng, here.lat, s.longitude, s.latitude)) } : s)
      // An id overrides category and paging and gives a list, which is empty when no such store
      // exists.
      if (q.id !== undefined) {
        const rows = (db.prepare(`SELECT ${STORE_COLUMNS} FROM food_stores WHERE id = ?`).all(q.id) as StoreRow[]).map(withDistance)
        return ok(rows, rows.length)
      }
      // The category filter runs before the distances are measured, so no work is spent on stores
      // that drop out.
      let stores = (all.all() as StoreRow[]).filter((s) => q.categoryId === undefined || s.categoryId === q.categoryId).map(withDistance)
      // With the visitor's position the nearest stores come first.
      if (here) stores = stores.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
      const p = page(q.pageNum, q.pageSize, 10)
      // The total counts all matching stores, not just this page. Offset 10 with limit 10 cuts
      // positions 10 to 19, and an offset past the end gives an empty list.
      return ok(stores.slice(p.offset, p.offset + p.limit), stores.length)
    },
  )

  app.get<{ Querystring: { recommend?: number } }>(
    '/v1/foodCategory',
    { schema: { querystring: object({ recommend: { type: 'integer', enum: [0, 1] } }) } },
    async (req) => {
      const flag = req.query.recommend ?? null
      // The flag is bound twice: null makes the first test true and lets all categories through,
      // while 0 and 1 go on to the comparison.
      const rows = db.prepare('SELECT id, name FROM food_categories WHERE (? IS NULL OR recommend = ?) ORDER BY sort, id').all(flag, flag)
      return ok(rows, rows.length)
    },
  )

  app.get<{ Querystring: { belongCateringId: number; pageNum?: number; pageSize?: number } }>(
    '/v1/food',
    { schema: { querystring: object({ belongCateringId: id, pageNum, pageSize: pageSize(100) }, ['belongCateringId']) } },
    async (req) => {
      const p = page(req.query.pageNum, req.query.pageSize, 50)
      const rows = db
        .prepare(
          `SELECT id, belong_catering_id AS belongCateringId, dishes_name AS dishesName, dishes_intro AS dishesIntro,
             dishes_price AS dishesPrice, dishes_images AS dishesImages
           FROM dishes WHERE belong_catering_id = ? ORDER BY id LIMIT ? OFFSET ?`,
        )
        .all(req.query.belongCateringId, p.limit, p.offset)
      // `pluck` makes `get` return the bare count instead of a row object.
      const total = db.prepare('SELECT COUNT(*) FROM dishes WHERE belong_catering_id = ?').pluck().get(req.query.belongCateringId) as number
      return ok(rows, total)
    },
  )

  app.get<{ Querystring: { curStoreId?: number; pageSize?: number; pageNum?: number } }>(
    '/v1/recommendStore',
    { schema: { querystring: object({ curStoreId: id, pageSize: pageSize(), pageNum }) } },
    async (req) => {
      const p = page(req.query.pageNum, req.query.pageSize, 5)
      // Bound twice below, to leave the store out and to look up its category. The comparison
      // yields 1 for the same category and 0 for another; SQLite puts NULL last in descending
      // order. If no store has the id, all compare as NULL and `sort, id` decides.
      const current = req.query.curStoreId ?? 0
      // Stores of the same kind first, then the others.
      const rows = db
        .prepare(
          `SELECT ${STORE_COLUMNS} FROM food_stores
           WHERE id <> ?
           ORDER BY (category_id = (SELECT category_id FROM food_stores WHERE id = ?)) DESC, sort, id LIMIT ? OFFSET ?`,
        )
        .all(current, current, p.limit, p.offset)
      return ok(rows)
    },
  )

  app.get<{ Querystring: { storeNum?: number; longitude: number; latitude: number; distance?: number } }>(
    '/v1/nearbyStoreFood',
    {
      schema: {
        querystring: object(
          { storeNum: { type: 'integer', minimum: 1, maximum: 50 }, ...position, distance: { type: 'integer', minimum: 1, maximum: 1000000 } },
          ['longitude', 'latitude'],
        ),
      },
    },
    async (req) => {
      const { longitude, latitude } = req.query
      const limit = req.query.distance ?? 30000
      // Sorting has to come before the cut, or the nearest stores could be lost. With neither
      // limit given, distances 500, 31000 and 200 lose the 31000 and come out as 200, 500.
      const near = (all.all() as (StoreRow & { name: string; consumptionPerPerson: number })[])
        .map((s) => ({ s, d: Math.round(metres(longitude, latitude, s.longitude, s.latitude)) }))
        .filter((x) => x.d <= limit)
        .sort((a, b) => a.d - b.d)
        .slice(0, req.query.storeNum ?? 3)
        // the tile shows one picture: the first of the store's list
        .map(({ s, d }) => ({ id: s.id, name: s.name, storeUrl: s.storeUrl.split(';')[0] ?? '', consumptionPerPerson: s.consumptionPerPerson, distance: d }))
      return ok(near)
    },
  )
}
