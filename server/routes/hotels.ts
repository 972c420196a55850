// Hotels: the filtered list, one hotel, its pictures, other hotels, and the room plans for a stay
// as the hotel booking service answers them.
import type { FastifyInstance } from 'fastify'
import { statements, type Db } from '../db/index'
import { fail, ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { id, ID_MAX, int, object, page, pageNum, pageSize, params } from '../lib/schema'
import { chinaDate, dayNumber, weekday } from '../lib/time'

/**
 * Answers hotel searches, single hotels, pictures and suggestions, and prices rooms for a stay.
 * The search builds one condition text and one argument list, which the page query and its count
 * share. For a stay, the POST handler turns the two dates into day numbers and checks them, and
 * only then calls `roomList`, which relies on those checks when it divides by the number of
 * nights. Rooms and plans are read there and reduced to the short field names of the answer.
 */
const HOTEL_TILE = 'id, name, thumbnail_id AS thumbnailId, floor_price AS floorPrice'
/**
 * `distance` here is a stored column, not something measured from the visitor's position.
 */
const HOTEL_LIST = `id, name, address, thumbnail_id AS thumbnailId, floor_price AS floorPrice, comment_score AS commentScore,
  star_rate AS starRate, longitude, latitude, distance, sale`
const HOTEL_COLUMNS = `id, name, address, thumbnail_id AS thumbnailId, floor_price AS floorPrice, comment_score AS commentScore,
  star_rate AS starRate, longitude, latitude, phone, from_id AS fromId, area_id AS areaId, intro_editor AS introEditor,
  introduction, general_amenities AS generalAmenities, room_amenities AS roomAmenities`

/**
 * Both limits are checked in the booking handler. This one also bounds the night-by-night loop in
 * `roomList`.
 */
const MAX_NIGHTS = 30
const BOOKING_WINDOW_DAYS = 180

/**
 * Prices and classes arrive as text because the patterns also accept an empty value, which means
 * no filter.
 */
interface HotelQuery {
  pageNum?: number
  pageSize?: number
  maxPrice?: string
  minPrice?: string
  starRate?: string
  sortName?: string
  sortType?: string
}

/**
 * `rzrq` is the check-in date and `ldrq` the check-out date. `jdid` is matched against a hotel's
 * `from_id`, not its own `id`, and `start` counts from 1.
 */
interface RoomRequest {
  method: string
  hyid?: string
  start?: number
  count?: number
  jdid: string
  rzrq: string
  ldrq: string
  infoType?: number
  zflx?: number
}

/**
 * `weekendMarkup` is a fraction of the base price: 0.2 makes a 300 night cost 360.
 */
interface PlanRow {
  id: number
  roomId: number
  name: string
  basePrice: number
  weekendMarkup: number
  breakfast: number
  minNights: number
}

/**
 * Up to six digits and at most two decimals, without a sign, so a price that is not empty converts
 * to a number and never to NaN.
 */
const priceText = { type: 'string', pattern: '^$|^[0-9]{1,6}(\\.[0-9]{1,2})?$' }
/**
 * Checks the shape alone: 2025-02-31 passes here, which is why the handler still tests the day
 * numbers for null.
 */
const dateText = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }

/** The booking service's room list for a stay: `res` as it would pass it through. */
export function roomList(db: Db, fromId: string, checkIn: number, checkOut: number, start: number, count: number) {
  const hotel = db.prepare('SELECT id FROM hotels WHERE from_id = ?').get(fromId) as { id: number } | undefined
  // An unknown hotel gets the same shape as a normal answer, with `sts` 0 and an empty list, so
  // callers can read the fields either way.
  if (!hotel) return { sts: 0, msg: '酒店不存在', total: 0, fxlb: [] }
  // The check-out day is not a night. The caller must ensure at least one night, since the average
  // is divided by this.
  const nights = checkOut - checkIn
  const rooms = db
    .prepare('SELECT id, name, description, picture FROM hotel_rooms WHERE hotel_id = ? ORDER BY id')
    .all(hotel.id) as { id: number; name: string; description: string; picture: string }[]
  // Prepared once outside the loop and run again for each room.
  const plansOf = db.prepare(
    `SELECT id, room_id AS roomId, name, base_price AS basePrice, weekend_markup AS weekendMarkup, breakfast, min_nights AS minNights
     FROM hotel_room_plans WHERE room_id = ? ORDER BY id`,
  )
  const fxlb = rooms
    .map((room) => {
      const jgjhlb = (plansOf.all(room.id) as PlanRow[])
        .filter((p) => nights >= p.minNights)
        .map((p) => {
          // Friday and Saturday nights cost more; the plan shows the average price of a night.
          let sum = 0
          // Runs from check-in up to but not including check-out. A stay from Thursday to Saturday
          // at 300 with a markup of 0.2 adds 300 and 360, so the sum is 660 and the average 330.
          for (let d = checkIn; d < checkOut; d++) {
            const w = weekday(d)
            sum += p.basePrice * (w === 5 || w === 6 ? 1 + p.weekendMarkup : 1)
          }
          // Average and total are each rounded from the exact sum, so they need not multiply out:
          // 1000 over three nights gives 333 and 1000.
          const avg = Math.round(sum / nights)
          return { jhid: String(p.id), jhmc: p.name, srxsj: avg, zj: Math.round(sum), zcts: p.breakfast, rzts: nights }
        })
      // `Math.min` of nothing is Infinity, hence the 0. A room left without a plan is then removed
      // by the filter below.
      const fxzdj = jgjhlb.length ? Math.min(...jgjhlb.map((p) => p.srxsj)) : 0
      return { fxid: String(room.id), fxmc: room.name, fxms: room.description, fxzt: room.picture, fxzdj, jgjhlb }
    })
    .filter((r) => r.jgjhlb.length > 0)
  // `total` and `sts` go by the bookable rooms before the cut, so a page past the end is empty but
  // still has `sts` 1. Start 11 with count 10 becomes `slice(10, 20)`.
  return { sts: fxlb.length ? 1 : 0, msg: fxlb.length ? '成功' : '暂无可订房型', total: fxlb.length, fxlb: fxlb.slice(start - 1, start - 1 + count) }
}

export default async function hotels(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db, now } = opts
  const sql = statements(db)

  app.get<{ Querystring: HotelQuery }>(
    '/v1/hotels',
    {
      config: { pictures: ['thumbnailId'], cached: true },
      schema: {
        querystring: object({
          pageNum,
          pageSize: pageSize(),
          maxPrice: priceText,
          minPrice: priceText,
          starRate: { type: 'string', pattern: '^$|^[0-9](,[0-9]){0,9}$' },
          sortName: { type: 'string', enum: ['', 'floorPrice', 'sale', 'distance'] },
          sortType: { type: 'string', enum: ['', 'ASC', 'DESC', 'asc', 'desc'] },
        }),
      },
    },
    async (req) => {
      const q = req.query
      // The text "0" is truthy and becomes a limit of 0, so the later tests compare with null
      // rather than rely on truthiness.
      const min = q.minPrice ? Number(q.minPrice) : null
      const max = q.maxPrice ? Number(q.maxPrice) : null
      // Class "0" stands for the ordinary hotels without a star class.
      const classes = q.starRate ? q.starRate.split(',').map(Number) : []
      const desc = (q.sortType ?? '').toUpperCase() === 'DESC'
      // Only fixed orders are ever put into the statement.
      let order = 'comment_score DESC, sale DESC, id'
      // Each order ends in `id`, so hotels with equal values keep one fixed order and paging
      // neither repeats nor skips them.
      if (q.sortName === 'floorPrice') order = desc ? 'floor_price DESC, id' : 'floor_price ASC, id'
      else if (q.sortName === 'sale') order = desc ? 'sale DESC, id' : 'sale ASC, id'
      // "离我最近" sends DESC, but nearest first is what the visitor asked for.
      else if (q.sortName === 'distance') order = 'distance ASC, id'
      // only the filters asked for go into the statement (a class list unasked still costs a subquery)
      const conditions: string[] = []
      const args: (number | string)[] = []
      // Adds condition and value together, because the placeholders are positional and the two
      // lists must stay in step.
      const when = (condition: string, value: number | string) => {
        conditions.push(condition)
        args.push(value)
      }
      if (min !== null) when('floor_price >= ?', min)
      if (max !== null) when('floor_price <= ?', max)
      // The whole class list travels as one JSON text, so the statement reads the same for any
      // number of classes: "3,4" becomes [3,4] and fills a single placeholder.
      if (classes.length) when('star_rate IN (SELECT value FROM json_each(?))', JSON.stringify(classes))
      const where = conditions.length ? 'WHERE ' + conditions.join(' AND ') : ''
      const p = page(q.pageNum, q.pageSize, 10)
      // Filter values come first, then limit and offset, as the placeholders stand in the text.
      const rows = sql.rows(`SELECT ${HOTEL_LIST} FROM hotels ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, p.limit, p.offset)
      // Uses the same condition and values without the limit, so the total covers all pages.
      const total = sql.value(`SELECT COUNT(*) FROM hotels ${where}`).get(...args) as number
      return ok(rows, total)
    },
  )

  app.get<{ Params: { hotelId: number } }>('/v1/hotel/:hotelId', { schema: { params: params({ hotelId: id }) } }, async (req) => {
    const row = db.prepare(`SELECT ${HOTEL_COLUMNS} FROM hotels WHERE id = ?`).get(req.params.hotelId) as Record<string, unknown> | undefined
    if (!row) return fail('酒店不存在')
    // Drops the key altogether, so a hotel without a phone has no `phone` field instead of a null
    // one.
    if (row.phone === null) delete row.phone
    return ok(row)
  })

  app.get<{ Params: { hotelId: number } }>('/v1/hotelImage/:hotelId', { schema: { params: params({ hotelId: id }) } }, async (req) => {
    const rows = db.prepare('SELECT id, image_url AS imageUrl FROM hotel_images WHERE hotel_id = ? ORDER BY sort, id').all(req.params.hotelId)
    return ok(rows, rows.length)
  })

  app.get<{ Querystring: { pageSize?: number; pageNum?: number; areaId?: number; hotelId?: number } }>(
    '/v1/recommendHotel',
    { schema: { querystring: object({ pageSize: pageSize(), pageNum, areaId: int(0, ID_MAX), hotelId: id }) } },
    async (req) => {
      const p = page(req.query.pageNum, req.query.pageSize, 3)
      const q = req.query
      if (q.hotelId !== undefined) {
        // Other hotels, nearest to this one first.
        const self = db.prepare('SELECT longitude, latitude FROM hotels WHERE id = ?').get(q.hotelId) as { longitude: number; latitude: number } | undefined
        // An unknown hotel gives an empty list, not a failure.
        if (!self) return ok([])
        // Squared coordinate differences are enough to rank by, so no root is taken. They are in
        // degrees and not a distance to show. Each coordinate is bound twice, once per factor.
        const rows = db
          .prepare(
            `SELECT ${HOTEL_TILE} FROM hotels WHERE id <> ?
             ORDER BY (longitude - ?) * (longitude - ?) + (latitude - ?) * (latitude - ?), id LIMIT ? OFFSET ?`,
          )
          .all(q.hotelId, self.longitude, self.longitude, self.latitude, self.latitude, p.limit, p.offset)
        return ok(rows)
      }
      const rows = db
        .prepare(`SELECT ${HOTEL_TILE} FROM hotels ORDER BY (area_id = ?) DESC, comment_score DESC, id LIMIT ? OFFSET ?`)
        .all(q.areaId ?? -1, p.limit, p.offset)
      return ok(rows)
    },
  )

  app.post<{ Body: RoomRequest }>(
    '/v1/b2c/hotel',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            method: { type: 'string', enum: ['HOTEL_B2C_getRoomList'] },
            hyid: { type: 'string', maxLength: 64 },
            start: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
            count: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
            jdid: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' },
            rzrq: dateText,
            ldrq: dateText,
            infoType: { type: 'integer', minimum: 0, maximum: 9 },
            zflx: { type: 'integer', minimum: 0, maximum: 9 },
          },
          required: ['method', 'jdid', 'rzrq', 'ldrq'],
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const b = req.body
      const checkIn = dayNumber(b.rzrq)
      const checkOut = dayNumber(b.ldrq)
      if (checkIn === null || checkOut === null) return fail('入住或离店日期无效')
      // Today is the date in China at the injected clock, not the server's local date.
      const today = dayNumber(chinaDate(now()))!
      if (checkIn < today) return fail('入住日期不能早于今天')
      // Guarantees the one night or more that `roomList` needs for its average.
      if (checkOut <= checkIn) return fail('离店日期须晚于入住日期')
      if (checkOut - checkIn > MAX_NIGHTS) return fail(`最多只能预订${MAX_NIGHTS}晚`)
      // Measured from today to check-in: 180 days ahead is still accepted, 181 is not.
      if (checkIn - today > BOOKING_WINDOW_DAYS) return fail('暂不支持预订半年以后的房间')
      // The outer answer is ok even when `res` reports no hotel or no free room; callers must look
      // at `sts` inside.
      return ok({ res: roomList(db, b.jdid, checkIn, checkOut, b.start ?? 1, b.count ?? 10) })
    },
  )
}
