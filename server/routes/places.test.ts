/*
 * Checks the place index, place cards, trip plans and kept trips by calling their routes on a test
 * server. The variable s is replaced before each test and closed after it, and the helpers read it
 * at call time. Most expectations rest on the seeded county data, which some tests read or change
 * directly through s.db to compare with what the routes answer. Refusals are checked by the
 * envelope's code, where "000000" means success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import { metres } from '../lib/geo'
import { DAY_HOP, MAX_SPOTS, MIN_SPOTS, type PlanDay, type TripPlan } from '../lib/tripPlan'
import { freshServer, list, record, type TestServer } from '../testClient'

/**
 * Unset while the describe blocks are being collected, so it may be used only inside tests, hooks
 * and functions called from them.
 */
let s: TestServer
beforeEach(async () => {
  s = await freshServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * A dish has a storeId because it opens its store; aliases is missing, not empty, when a place has
 * none.
 */
interface Entry {
  name: string
  aliases?: string[]
  kind: string
  id: number
  storeId?: number
}

/**
 * Passing a version asks whether anything changed; when nothing did, the answer has no entries,
 * hence the optional field.
 */
async function index(query?: Record<string, unknown>) {
  const r = await s.get('/v1/placeIndex', query)
  return record(r) as { version: string; changed: boolean; entries?: Entry[] }
}

describe('the name index', () => {
  it('names every kind of place, with aliases no other place uses', async () => {
    const { entries = [] } = await index()
    // Comparing sets ignores order and repeats, but fails both on a missing kind and on an
    // unexpected one.
    expect(new Set(entries.map((e) => e.kind))).toEqual(new Set(['scenic', 'hotel', 'food', 'dish', 'product', 'guide', 'culture']))
    const park = entries.find((e) => e.name === '岑山国家森林公园')
    expect(park?.aliases).toEqual(expect.arrayContaining(['岑山']))
    expect(entries.find((e) => e.name === '岑湾温泉小镇')?.aliases).toContain('温泉小镇')
    const names = new Set(entries.map((e) => e.name))
    const aliases = entries.flatMap((e) => e.aliases ?? [])
    // An alias equal to some place's name would be ambiguous, so the overlap must be empty.
    expect(aliases.filter((a) => names.has(a))).toEqual([])
    // The lengths differ as soon as one alias occurs twice: two equal aliases make a list of 2 but
    // a set of 1.
    expect(aliases.length).toBe(new Set(aliases).size)
    // two-character dishes say too little ("油条", "豆浆"); a dish opens its store
    expect(names.has('油条')).toBe(false)
    const dish = entries.find((e) => e.name === '状元过桥米线')
    expect(dish).toMatchObject({ kind: 'dish', storeId: expect.any(Number) })
  })

  it('an alias two places share stands for neither', async () => {
    // Place 2 gets one alias of a single character and one that it shares with place 13. Neither
    // may survive, so its aliases field must be absent altogether.
    s.db.prepare("INSERT INTO place_aliases (kind, target_id, alias) VALUES ('scenic', 2, '湖'), ('scenic', 2, '湖边'), ('scenic', 13, '湖边')").run()
    const { entries = [] } = await index()
    expect(entries.find((e) => e.kind === 'scenic' && e.id === 2)?.aliases).toBeUndefined()
  })

  it('keeps its version until an entry changes; the phone naming its version gets no entries', async () => {
    const first = await index()
    expect(first.changed).toBe(true)
    expect(first.entries!.length).toBeGreaterThan(100)
    // a write that changes no name (a view recorded) leaves the version as it was
    await s.post('/v1/messageRecord', { userId: 1, targetId: 1, type: 3, action: 'view' })
    // Asked without a version, so this compares two full answers and not the short unchanged one.
    expect((await index()).version).toBe(first.version)
    const same = await index({ version: first.version })
    expect(same).toEqual({ version: first.version, changed: false })

    // Written straight to the table, past every route, so the new version has to come from the
    // data itself and not from a route announcing a change.
    s.db.prepare("UPDATE scenic SET name = '云栖湖景区' WHERE id = 2").run()
    const next = await index({ version: first.version })
    expect(next.changed).toBe(true)
    expect(next.version).not.toBe(first.version)
    expect(next.entries!.some((e) => e.name === '云栖湖景区')).toBe(true)
  })

  it('answers a conditional request for the same version with 304', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/v1/placeIndex' })
    const etag = res.headers.etag as string
    // The tag is 16 hex digits with the quotes included, and it is sent back unchanged in the next
    // request.
    expect(etag).toMatch(/^"[0-9a-f]{16}"$/)
    const again = await s.app.inject({ method: 'GET', url: '/v1/placeIndex', headers: { 'if-none-match': etag } })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })
})

describe('place cards', () => {
  it('gives each place asked for in order, with its fact and, from a position, its distance', async () => {
    // Uses the coordinates of scenic 1 as the visitor's position, so that card's distance must be
    // exactly 0.
    const spot = s.db.prepare('SELECT longitude, latitude FROM scenic WHERE id = 1').get() as { longitude: number; latitude: number }
    const cards = list(await s.get('/v1/placeCards', { keys: 'hotel-101,scenic-1,scenic-999,product-1,guide-501', ...spot }))
    // The unknown scenic-999 is dropped without an error, and the other cards keep the order of
    // the keys.
    expect(cards.map((c) => `${c.kind}-${c.id}`)).toEqual(['hotel-101', 'scenic-1', 'product-1', 'guide-501'])
    expect(cards[0]!.fact).toMatch(/^￥\d+(\.\d+)?起$/)
    expect(cards[1]).toMatchObject({ name: '岑山国家森林公园', fact: '5A景区', distance: 0 })
    expect(cards[1]!.picture).toMatch(/^http:\/\/.+\/img\/scenic\/1\.svg$/)
    // A product gets no distance even though the request gave a position.
    expect(cards[2]!.distance).toBeUndefined()
    expect(cards[3]!.fact).toMatch(/^\d+次阅读$/)
  })

  // In turn: no keys, a kind without an id, an unknown kind, a wrong separator and an id of 0.
  // Malformed keys refuse the request, unlike a well-formed key for a place that does not exist.
  it.each(['', 'scenic', 'spot-1', 'scenic-1;hotel-101', 'scenic-0'])('refuses the keys %j', async (keys) => {
    expect((await s.get('/v1/placeCards', { keys })).code).not.toBe('000000')
  })
})

const far = (a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }) => metres(a.longitude, a.latitude, b.longitude, b.latitude)

async function plan(query: Record<string, unknown>): Promise<TripPlan> {
  return record(await s.get('/v1/tripPlan', query)) as unknown as TripPlan
}

describe('trip plans', () => {
  it.each([
    [1, '岑湾一日游'],
    [2, '岑湾两日游'],
    [3, '岑湾三日游'],
  ])('%i days: a block a day of 2 to 4 spots close together, lunch, and a hotel every night', async (days, title) => {
    const p = await plan({ days })
    expect(p.title).toBe(title)
    // For 3 days the expected list is [1, 2, 3], so days are numbered from 1 without gaps.
    expect(p.days.map((d) => d.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    // Lives outside the loop over days, so a spot visited on day 1 may not return on day 3.
    const seen = new Set<number>()
    p.days.forEach((d, i) => {
      const visits = d.stops.filter((x) => x.role === 'visit')
      expect(visits.length).toBeGreaterThanOrEqual(MIN_SPOTS)
      expect(visits.length).toBeLessThanOrEqual(MAX_SPOTS)
      // every spot after the first has a neighbour of the same day within a day's hop
      for (const v of visits.slice(1)) expect(Math.min(...visits.filter((o) => o !== v).map((o) => far(o, v)))).toBeLessThanOrEqual(DAY_HOP)
      for (const v of visits) {
        expect(seen.has(v.id)).toBe(false)
        seen.add(v.id)
      }
      expect(d.stops.filter((x) => x.role === 'lunch')).toHaveLength(1)
      const stays = d.stops.filter((x) => x.role === 'stay')
      // A hotel is due on every day but the last: a three-day plan has stays on days 1 and 2, and
      // a one-day plan has none.
      expect(stays).toHaveLength(i < days - 1 ? 1 : 0)
      if (stays.length) expect(d.stops[d.stops.length - 1]!.role).toBe('stay')
    })
  })

  it('chooses the hotel nearest the day\'s last spot and a lunch store open at noon near the day', async () => {
    const p = await plan({ days: 2 })
    const hotels = s.db.prepare('SELECT longitude, latitude FROM hotels').all() as { longitude: number; latitude: number }[]
    const day = p.days[0]!
    const visits = day.stops.filter((x) => x.role === 'visit')
    const stay = day.stops.find((x) => x.role === 'stay')!
    const last = visits[visits.length - 1]!
    // Compares distances instead of ids, so two equally near hotels would both pass; precision 0
    // allows a difference of less than half a metre.
    expect(far(last, stay)).toBeCloseTo(Math.min(...hotels.map((h) => far(last, h))), 0)
    const lunch = day.stops.find((x) => x.role === 'lunch')!
    const hours = s.db.prepare('SELECT business_start_time AS start FROM food_stores WHERE id = ?').get(lunch.id) as { start: string }
    // Comparing the times as text works for zero-padded hours: "09:00" sorts before "11:30".
    expect(hours.start <= '11:30').toBe(true)
  })

  it('gives each stop its distance from the one before; from the visitor on the first day when known', async () => {
    const without = await plan({ days: 2 })
    // Without a position there is nothing to measure the first stop from, so its distance is null
    // and not 0.
    expect(without.days[0]!.stops[0]!.distance).toBeNull()
    const check = (days: PlanDay[]) => {
      const flat = days.flatMap((d) => d.stops)
      // Because slice(1) shifts the list, flat[i] is the stop just before x. Flattening the days
      // first means a day's opening stop is measured from the previous day's last one. One metre
      // is left for rounding.
      flat.slice(1).forEach((x, i) => expect(Math.abs(x.distance! - far(flat[i]!, x))).toBeLessThanOrEqual(1))
    }
    check(without.days)
    // standing at a spot of the second day, that day comes first and starts there
    const second = without.days[1]!.stops[0]!
    const withPosition = await plan({ days: 2, longitude: second.longitude, latitude: second.latitude })
    expect(withPosition.days[0]!.stops[0]).toMatchObject({ id: second.id, distance: 0 })
    check(withPosition.days)
  })

  it.each([0, 8, 'two'])('refuses %j days', async (days) => {
    expect((await s.get('/v1/tripPlan', { days })).code).not.toBe('000000')
  })
})

describe('kept trips', () => {
  // A function and not a constant, since the server it asks exists only once a test is running.
  const planText = async () => JSON.stringify(await plan({ days: 2 }))

  // Sends exactly the headers it is given, so a test can act without a session or with another
  // user's. A form is encoded the way the routes expect it.
  async function raw(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: Record<string, string>, form?: Record<string, unknown>) {
    const res = await s.app.inject({
      method,
      url,
      headers: form ? { 'content-type': 'application/x-www-form-urlencoded', ...headers } : headers,
      payload: form ? qs.stringify(form) : undefined,
    })
    return JSON.parse(res.body) as { code: string; data?: unknown }
  }

  it('keeps, lists, renames and deletes a user\'s own plan', async () => {
    const saved = record(await s.post('/v1/trip', { userId: 1, plan: await planText() }))
    expect(saved).toMatchObject({ title: '岑湾两日游', dayCount: 2 })
    expect((saved.days as PlanDay[])[0]!.stops[0]!.name).toBeTruthy()
    // The list must hold this one trip and nothing else.
    expect(list(await s.get('/v1/trips', { userId: 1 })).map((t) => t.id)).toEqual([saved.id])
    expect((await s.put(`/v1/trip/${saved.id}`, { userId: 1, title: ' 春节去岑湾 ' })).code).toBe('000000')
    // The title was sent with spaces at both ends and must come back without them.
    expect(record(await s.get(`/v1/trip/${saved.id}`, { userId: 1 })).title).toBe('春节去岑湾')
    expect((await s.del(`/v1/trip/${saved.id}`, { userId: 1 })).code).toBe('000000')
    expect(list(await s.get('/v1/trips', { userId: 1 }))).toEqual([])
    expect((await s.get(`/v1/trip/${saved.id}`, { userId: 1 })).code).not.toBe('000000')
  })

  it('keeps only what the server knows: names come from the county, strange stops are refused', async () => {
    const p = JSON.parse(await planText()) as TripPlan
    // Puts markup in a stop's name while its kind and id stay valid; the plan is accepted, but the
    // name sent is not kept.
    p.days[0]!.stops[0]!.name = '<img src=x onerror=alert(1)>'
    const saved = record(await s.post('/v1/trip', { userId: 1, plan: JSON.stringify(p) }))
    expect(JSON.stringify(saved)).not.toContain('<img')
    const wrongKind = JSON.parse(await planText()) as TripPlan
    // The id is left alone, so it is the kind that no longer fits the stop.
    wrongKind.days[0]!.stops[0]!.kind = 'hotel'
    const unknown = JSON.parse(await planText()) as TripPlan
    unknown.days[0]!.stops[0]!.id = 99999
    for (const bad of [JSON.stringify(wrongKind), JSON.stringify(unknown), '{"days":[]}', 'not json']) {
      expect((await s.post('/v1/trip', { userId: 1, plan: bad })).code).not.toBe('000000')
    }
    // Just the first plan was stored; the four refused ones left no row behind.
    expect(s.count('SELECT COUNT(*) FROM trips')).toBe(1)
  })

  it('needs the owner\'s session for every operation', async () => {
    const saved = record(await s.post('/v1/trip', { userId: 1, plan: await planText() }))
    const url = `/v1/trip/${saved.id}`
    // Two callers to tell apart: no session at all gives 000401, while user 2's valid session
    // reaching for user 1's things gives 000403.
    const none = {}
    const other = s.session(2)
    expect((await raw('GET', '/v1/trips?userId=1', none)).code).toBe('000401')
    expect((await raw('POST', '/v1/trip', none, { userId: 1, plan: await planText() })).code).toBe('000401')
    expect((await raw('GET', '/v1/trips?userId=1', other)).code).toBe('000403')
    expect((await raw('GET', url, other)).code).toBe('000403')
    // Naming user 2 matches the session, yet the trip still belongs to user 1, so agreement
    // between session and userId is not enough.
    expect((await raw('GET', `${url}?userId=2`, other)).code).toBe('000403')
    expect((await raw('PUT', url, other, { userId: 2, title: '我的了' })).code).toBe('000403')
    expect((await raw('DELETE', `${url}?userId=2`, other)).code).toBe('000403')
    expect((await raw('POST', '/v1/trip', other, { userId: 1, plan: await planText() })).code).toBe('000403')
    // the other user's own list stays empty, and the trip is untouched
    expect((await raw('GET', '/v1/trips?userId=2', other)).data).toEqual([])
    // Reads the trip as its owner, showing that the refused rename and delete had no effect.
    expect(record(await s.get(url, { userId: 1 })).title).toBe('岑湾两日游')
  })

  it('keeps at most fifty plans a user', async () => {
    const text = await planText()
    // Fills the table directly, so the route meets its limit on the first call: 50 rows exist and
    // the 51st plan is refused.
    const insert = s.db.prepare("INSERT INTO trips (user_id, title, days, plan, created_at, updated_at) VALUES (1, 't', 2, ?, '', '')")
    for (let i = 0; i < 50; i++) insert.run(text)
    const r = await s.post('/v1/trip', { userId: 1, plan: text })
    expect(r.code).not.toBe('000000')
    expect(r.message).toBe('最多保存50个行程')
  })
})
