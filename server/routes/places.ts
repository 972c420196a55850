// The assistant's county data: the name index the phone keeps, the small cards of named places,
// day-by-day trip plans, and the plans users keep ("我的行程").
import type { FastifyInstance } from 'fastify'
import { COUNTY_CENTRE } from '../db/seed/discovery'
import type { Db } from '../db/index'
import { fail, ok } from '../lib/envelope'
import type { RouteOptions } from '../lib/plugin'
import { placeCards } from '../lib/placeCards'
import { PLACE_KINDS, placeIndex, type PlaceKind } from '../lib/placeIndex'
import { degrees, id, int, object, params, text } from '../lib/schema'
import { chinaDateTime } from '../lib/time'
import { buildTripPlan, MAX_DAYS, planTitle, type PlanDay, type PlanStop, type StopKind, type StopRole } from '../lib/tripPlan'

/**
 * Spread into query schemas that do not list either field as required, so a request may carry one,
 * both or neither; here() settles what that means.
 */
const position = { longitude: degrees(180), latitude: degrees(90) }
/**
 * Applied after duplicate keys are removed, so repeats do not use up the allowance.
 */
const MAX_CARDS = 12
export const MAX_TRIPS = 50
export const TRIP_TITLE_MAX = 20
/**
 * Bounds the raw JSON text of a plan before it is parsed; the limits on days and stops are checked
 * afterwards in checkedPlan.
 */
const PLAN_TEXT_MAX = 40_000
/**
 * One key is a kind, a hyphen and a number of one to ten digits with no leading zero: an ending of
 * "-12" fits, "-0" and "-012" do not. The kinds go into the pattern unescaped and the handler
 * splits at the hyphen, so a kind must contain neither a hyphen nor a character special to regular
 * expressions.
 */
const KEY = `(${PLACE_KINDS.join('|')})-[1-9][0-9]{0,9}`

/**
 * Each role admits exactly one kind of place. checkedPlan compares the kind it is sent with this
 * table, so a new role needs its entry here before plans using it can be kept.
 */
const ROLE_KIND: Record<StopRole, StopKind> = { visit: 'scenic', lunch: 'food', stay: 'hotel' }
const MAX_STOPS_A_DAY = 8

/**
 * Half a position counts as none: a longitude without a latitude gives null. The test is against
 * undefined, not truthiness, so a coordinate of 0 is still accepted.
 */
function here(q: { longitude?: number; latitude?: number }) {
  return q.longitude !== undefined && q.latitude !== undefined ? { longitude: q.longitude, latitude: q.latitude } : null
}

interface TripRow {
  id: number
  title: string
  days: number
  plan: string
  createAt: string
  updateAt: string
}

/**
 * Turns a stored row into the reply's record. Text that does not parse yields an empty day list
 * instead of failing the request, so one bad row cannot break the whole list of trips. dayCount
 * comes from its own column and keeps its value even then.
 */
function tripRecord(r: TripRow) {
  let days: PlanDay[] = []
  try {
    days = (JSON.parse(r.plan) as { days: PlanDay[] }).days
  } catch {
    days = []
  }
  return { id: r.id, title: r.title, dayCount: r.days, days, createAt: r.createAt, updateAt: r.updateAt }
}

/**
 * A plan sent back to be kept, checked stop by stop against the county: every stop must be a place
 * of its kind; names, pictures, facts and positions are taken from the database again, so a kept
 * plan never holds anything the server did not make. Null when anything does not fit.
 */
export function checkedPlan(db: Db, textValue: string): PlanDay[] | null {
  let value: unknown
  try {
    value = JSON.parse(textValue)
  } catch {
    return null
  }
  // The optional chaining covers the text "null", which is valid JSON. Other values without a days
  // array, such as a bare number, give undefined here and are refused by the next check.
  const days = (value as { days?: unknown } | null)?.days
  if (!Array.isArray(days) || days.length < 1 || days.length > MAX_DAYS) return null
  // Asks for a single card and takes the first result; an empty result becomes undefined, which
  // the caller treats as a place that does not exist.
  const cards = (kind: StopKind, id: number) => placeCards(db, [{ kind, id }])[0]
  const out: PlanDay[] = []
  for (const [i, d] of days.entries()) {
    const stops = (d as { stops?: unknown } | null)?.stops
    if (!Array.isArray(stops) || stops.length < 1 || stops.length > MAX_STOPS_A_DAY) return null
    const checked: PlanStop[] = []
    for (const s of stops as Record<string, unknown>[]) {
      // Rejects null and primitives before any field is read, since the cast above checks nothing
      // at run time.
      if (!s || typeof s !== 'object') return null
      const role = s.role as StopRole
      const kind = ROLE_KIND[role]
      // An unknown role finds no kind and is refused. A known one must agree with the kind sent:
      // 'lunch' passes only with 'food'. The integer test also rules out ids sent as strings.
      if (!kind || s.kind !== kind || !Number.isInteger(s.id)) return null
      const card = cards(kind, s.id as number)
      // A kept stop must have a position, so a place whose card lacks either coordinate makes the
      // whole plan invalid.
      if (!card || card.longitude === undefined || card.latitude === undefined) return null
      // The distance is the one measure carried over from the sent text. A value outside 0 to
      // 2,000,000, or one that is not a number, becomes null without rejecting the plan; 1234.6 is
      // kept as 1235.
      const distance = typeof s.distance === 'number' && Number.isFinite(s.distance) && s.distance >= 0 && s.distance <= 2_000_000 ? Math.round(s.distance) : null
      checked.push({ role, kind, id: card.id, name: card.name, picture: card.picture, fact: card.fact, longitude: card.longitude, latitude: card.latitude, distance })
    }
    // Days are renumbered by their place in the array, so the first is day 1 whatever number was
    // sent.
    out.push({ day: i + 1, stops: checked })
  }
  return out
}

export default async function places(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { db, now } = opts

  // ---- the name index -------------------------------------------------------------------------

  app.get<{ Querystring: { version?: string } }>(
    '/v1/placeIndex',
    { config: { pictures: [] }, schema: { querystring: object({ version: { type: 'string', maxLength: 64 } }) } },
    async (req, reply) => {
      const index = placeIndex(db)
      const etag = `"${index.version}"`
      reply.header('ETag', etag)
      // With no-cache a client may store the reply but must revalidate it before reuse, which is
      // what makes the ETag comparison below useful.
      reply.header('Cache-Control', 'no-cache')
      // the phone names the version it keeps: an unchanged index comes back without its entries
      if (req.query.version === index.version) return ok({ version: index.version, changed: false })
      // Reached only when the version in the query did not match. The comparison is with the whole
      // header value, quotes included, so a header listing several tags gets the full index.
      if (req.headers['if-none-match'] === etag) return reply.code(304).send()
      return ok({ version: index.version, changed: true, entries: index.entries }, index.entries.length)
    },
  )

  app.get<{ Querystring: { keys: string; longitude?: number; latitude?: number } }>(
    '/v1/placeCards',
    {
      config: { pictures: ['picture'] },
      schema: { querystring: object({ keys: { type: 'string', minLength: 1, maxLength: 400, pattern: `^${KEY}(,${KEY})*$` }, ...position }, ['keys']) },
    },
    async (req) => {
      // The Set keeps the first occurrence of each key in request order, and the cut comes after
      // it: twelve different keys survive, and further ones are dropped without an error.
      const keys = [...new Set(req.query.keys.split(','))].slice(0, MAX_CARDS).map((k) => {
        const [kind, n] = k.split('-') as [PlaceKind, string]
        return { kind, id: Number(n) }
      })
      const cards = placeCards(db, keys, here(req.query) ?? undefined)
      return ok(cards, cards.length)
    },
  )

  // ---- trip plans -----------------------------------------------------------------------------

  app.get<{ Querystring: { days: number; longitude?: number; latitude?: number } }>(
    '/v1/tripPlan',
    { config: { pictures: ['picture'] }, schema: { querystring: object({ days: int(1, MAX_DAYS), ...position }, ['days']) } },
    async (req) => {
      const plan = buildTripPlan(db, req.query.days, here(req.query), COUNTY_CENTRE)
      return plan ? ok(plan) : fail('暂时无法生成行程，请稍后再试')
    },
  )

  // ---- kept plans: each user's own (the session check is in lib/access.ts) -------------------

  const TRIP_COLUMNS = 'id, title, days, plan, created_at AS createAt, updated_at AS updateAt'
  // The user is part of the lookup, so another user's trip gives the same undefined as a trip that
  // does not exist.
  const own = (tripId: number, userId: number | undefined) =>
    db.prepare(`SELECT ${TRIP_COLUMNS} FROM trips WHERE id = ? AND user_id = ?`).get(tripId, userId ?? 0) as TripRow | undefined

  app.get<{ Querystring: { userId: number } }>(
    '/v1/trips',
    { config: { pictures: ['picture'] }, schema: { querystring: object({ userId: id }, ['userId']) } },
    async (req) => {
      // The user comes from the session, not from the userId in the query. Descending ids put the
      // latest saved trip first.
      const rows = db.prepare(`SELECT ${TRIP_COLUMNS} FROM trips WHERE user_id = ? ORDER BY id DESC LIMIT ?`).all(req.sessionUser, MAX_TRIPS) as TripRow[]
      return ok(rows.map(tripRecord), rows.length)
    },
  )

  app.get<{ Params: { tripId: number }; Querystring: { userId?: number } }>(
    '/v1/trip/:tripId',
    { config: { pictures: ['picture'] }, schema: { params: params({ tripId: id }), querystring: object({ userId: id }) } },
    async (req) => {
      const row = own(req.params.tripId, req.sessionUser)
      return row ? ok(tripRecord(row)) : fail('没有找到这个行程')
    },
  )

  app.post<{ Body: { userId: number; title?: string; plan: string } }>(
    '/v1/trip',
    {
      config: { pictures: ['picture'] },
      schema: { body: object({ userId: id, title: text(TRIP_TITLE_MAX), plan: { type: 'string', minLength: 2, maxLength: PLAN_TEXT_MAX } }, ['userId', 'plan']) },
    },
    async (req) => {
      // From here on only the rebuilt days are used; the text that was sent is not stored.
      const days = checkedPlan(db, req.body.plan)
      if (!days) return fail('行程内容有误')
      const user = req.sessionUser!
      const count = db.prepare('SELECT COUNT(*) FROM trips WHERE user_id = ?').pluck().get(user) as number
      // The count is taken before inserting, so with 49 trips the 50th is still saved and the next
      // one is refused.
      if (count >= MAX_TRIPS) return fail(`最多保存${MAX_TRIPS}个行程`)
      // A title that is missing, or blank once trimmed, falls back to one made from the number of
      // days.
      const title = req.body.title?.trim() || planTitle(days.length)
      // One timestamp serves both columns, so a new trip starts with equal creation and update
      // times.
      const at = chinaDateTime(now())
      // The days are wrapped in an object because tripRecord reads them back from its days
      // property.
      const info = db
        .prepare('INSERT INTO trips (user_id, title, days, plan, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(user, title, days.length, JSON.stringify({ days }), at, at)
      return ok(tripRecord(own(Number(info.lastInsertRowid), user)!))
    },
  )

  app.put<{ Params: { tripId: number }; Body: { userId: number; title: string } }>(
    '/v1/trip/:tripId',
    { schema: { params: params({ tripId: id }), body: object({ userId: id, title: { type: 'string', minLength: 1, maxLength: TRIP_TITLE_MAX } }, ['userId', 'title']) } },
    async (req) => {
      // The schema's minimum length lets a title of spaces through; trimming first lets the next
      // line refuse it.
      const title = req.body.title.trim()
      if (!title) return fail('请输入行程名称')
      // SQLite counts matched rows even when the new title equals the old one, so zero changes
      // means that this user has no such trip.
      const changed = db
        .prepare('UPDATE trips SET title = ?, updated_at = ? WHERE id = ? AND user_id = ?')
        .run(title, chinaDateTime(now()), req.params.tripId, req.sessionUser ?? 0).changes
      return changed ? ok() : fail('没有找到这个行程')
    },
  )

  app.delete<{ Params: { tripId: number }; Querystring: { userId?: number } }>(
    '/v1/trip/:tripId',
    { schema: { params: params({ tripId: id }), querystring: object({ userId: id }) } },
    async (req) => {
      const gone = db.prepare('DELETE FROM trips WHERE id = ? AND user_id = ?').run(req.params.tripId, req.sessionUser ?? 0).changes
      return gone ? ok() : fail('没有找到这个行程')
    },
  )
}
