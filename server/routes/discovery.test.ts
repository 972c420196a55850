// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { record, rows, testApp, type TestApp } from '../testApp'

/**
 * One app with its database serves all the tests in this file. What one request changes, later
 * tests would see, and the check that the tables are still whole depends on that.
 */
let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(async () => t.app.close())

/**
 * These lists hold required names, not exact shapes. The tests compare them with arrayContaining,
 * so a route may add fields but may not drop or rename one listed here.
 */
const SPOT_TILE = ['id', 'name', 'thumbUrl', 'oneSentence']
/**
 * Spreading the tile list means a full spot must carry whatever a tile carries. A name added to
 * SPOT_TILE is then also demanded of the single-spot answer.
 */
const SPOT = [...SPOT_TILE, 'feature', 'level', 'atlas', 'longitude', 'latitude', 'address', 'openTime', 'introduction', 'rate', 'fromId', 'areaId', 'publicityId', 'panorama', 'panoramaBeautify', 'mapNavigation']
const TICKET = ['id', 'productName', 'refundType', 'timeLimitRefundType', 'refundAdvanceDay', 'refundAdvanceTime', 'limitEnterType', 'advanceDay', 'advanceTime', 'enterAfterBookHour', 'limitUseTimeRange', 'useTimeRangeStart', 'useTimeRangeEnd', 'refundPoundageType', 'refundPoundage', 'payWay']
const GUIDE = ['id', 'title', 'intro', 'firstImg', 'articleType', 'browseCount', 'collectionSum', 'commentCount', 'userName', 'userHeadUrl', 'travelTime']
const STORE = ['id', 'name', 'feature', 'consumptionPerPerson', 'storeUrl', 'address', 'storeOpeningDate', 'businessStartTime', 'businessEndTime', 'typeStr']
const HOTEL_TILE = ['id', 'name', 'thumbnailId', 'floorPrice']
/**
 * Built on the tile fields like SPOT, and used for the single hotel below. The hotel list itself
 * is held only to the tile plus address and score.
 */
const HOTEL = [...HOTEL_TILE, 'address', 'commentScore', 'longitude', 'latitude', 'fromId', 'introEditor', 'introduction', 'generalAmenities', 'roomAmenities']
const COMMENT = ['id', 'headUrl', 'nickname', 'rate', 'comment', 'matchImgUrl']

describe('lists answer their records with the client field names', () => {
  // Each row gives a path, its query and the field names required. Paths repeat where the query
  // changes the answer: /v1/playStrategy with an id must add articleContent, while the list by
  // articleType need not have it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['/v1/banner/0', {}, ['id', 'type', 'contentId', 'name', 'linkId', 'thumbUrl']],
    ['/v1/banner/5', {}, ['id', 'type', 'contentId', 'name', 'linkId', 'thumbUrl']],
    ['/v1/panorama', {}, ['name', 'panoramaThumb', 'panorama', 'panoramaBeautify', 'thumbUrl']],
    ['/v1/activityContent', { pageSize: 4 }, ['id', 'contentId', 'title', 'thumbUrl', 'createAt']],
    ['/v2/scenic', { pageNum: 1 }, SPOT_TILE],
    ['/v2/scenic', { pageSize: 25 }, SPOT_TILE],
    ['/v1/scenic', { id: 1 }, SPOT],
    ['/v1/recommendScenic', { pageSize: 5 }, SPOT_TILE],
    ['/v1/recommendScenic', { scenicId: 1, pageSize: 3 }, SPOT_TILE],
    ['/v1/nearbyScenic', { scenicNum: 3, longitude: 102.7126, latitude: 25.0409, distance: 50000 }, SPOT_TILE],
    ['/v1/scenicProduct', { scenicIds: 'TK7001' }, TICKET],
    ['/v2/scenicPrice', { productId: 1 }, ['sellPrice']],
    ['/v1/productComment/2', { pageSize: 1 }, COMMENT],
    ['/v1/productComment/101', { pageSize: 1 }, COMMENT],
    ['/v1/playStrategy', { articleType: 1, pageNum: 1 }, GUIDE],
    ['/v1/playStrategy', { id: 501 }, [...GUIDE, 'articleContent']],
    ['/v1/recommendPlayStrategy', { scenicId: 1, pageSize: 3, pageNum: 1 }, ['id', 'articleType', 'firstImg', 'title', 'intro', 'browseCount']],
    ['/v1/historyAndCalture/getInfoList', { pageNum: 1, pageSize: 5 }, ['id', 'contentId', 'title', 'profile', 'atlas']],
    ['/v1/atlasAndProduct', { type: 1, pageSize: 5, numOfProduct: 4, pageNum: 1 }, ['name', 'atlas']],
    ['/v1/intelligenceCategory', { pageSize: 10 }, ['id', 'name']],
    ['/v1/intelligenceTag/1', {}, ['name']],
    ['/v1/storeFood', { pageNum: 1, pageSize: 10 }, STORE],
    ['/v1/storeFood', { id: 1, longitude: 102.71, latitude: 25.04 }, STORE],
    ['/v1/foodCategory', { recommend: 1 }, ['id', 'name']],
    ['/v1/food', { belongCateringId: 1 }, ['id', 'dishesName', 'dishesIntro', 'dishesPrice', 'dishesImages']],
    ['/v1/recommendStore', { curStoreId: 1, pageSize: 5 }, STORE],
    ['/v1/nearbyStoreFood', { storeNum: 3, longitude: 102.7126, latitude: 25.0409, distance: 30000 }, ['id', 'name', 'storeUrl', 'consumptionPerPerson']],
    ['/v1/hotels', { pageSize: 10, pageNum: 1, maxPrice: '', minPrice: '', starRate: '' }, [...HOTEL_TILE, 'address', 'commentScore']],
    ['/v1/hotelImage/101', {}, ['imageUrl']],
    ['/v1/recommendHotel', { pageSize: 3, areaId: 1 }, HOTEL_TILE],
    ['/v1/recommendHotel', { pageSize: 3, hotelId: 101 }, HOTEL_TILE],
  ])('%s %j', async (path, query, fields) => {
    const list = rows(await t.get(path, query))
    // Without this line an empty list would pass, because the loop below would have nothing to
    // check.
    expect(list.length).toBeGreaterThan(0)
    // Only key names are compared, so a field that is present but null still passes. Extra keys,
    // such as the distance on nearby spots, are allowed.
    for (const r of list) expect(Object.keys(r)).toEqual(expect.arrayContaining(fields))
  })
})

describe('numbers and single records', () => {
  // The expected number comes from running the SQL on the same database, so these cases keep
  // working when the seed grows. The last query repeats the route's on_sale condition and must
  // change with it.
  it.each([
    ['/v1/scenicCount', 'SELECT COUNT(*) FROM scenic'],
    ['/v1/hotelCount', 'SELECT COUNT(*) FROM hotels'],
    ['/v1/featureProductCount', 'SELECT COUNT(*) FROM feature_products WHERE on_sale = 1'],
  ])('%s counts the table', async (path, sql) => {
    const env = await t.get(path)
    expect(env).toMatchObject({ code: '000000', data: t.count(sql) })
  })

  it('counts the seeded county: at least 20 spots, 15 hotels, 20 food stores', () => {
    // Lower bounds rather than exact figures, so seed rows can be added without touching this
    // test. The exact numbers of spots and hotels are fixed further down.
    expect(t.count('SELECT COUNT(*) FROM scenic')).toBeGreaterThanOrEqual(20)
    expect(t.count('SELECT COUNT(*) FROM hotels')).toBeGreaterThanOrEqual(15)
    expect(t.count('SELECT COUNT(*) FROM food_stores')).toBeGreaterThanOrEqual(20)
    expect(t.count('SELECT COUNT(*) FROM guides')).toBeGreaterThanOrEqual(10)
  })

  it('gives the travel index of the county and refuses other regions', async () => {
    expect((await t.get('/v1/travelScore/5f3c2a1b9d8e4f7a6b5c4d3e2f1a0b9c')).data).toBe(86)
    expect((await t.get('/v1/travelScore/00000000000000000000000000000000')).code).not.toBe('000000')
    // This value does not fit the route's pattern of 32 hex digits, so it is turned away by
    // validation and no region is looked up.
    expect((await t.get('/v1/travelScore/not-hex')).code).not.toBe('000000')
  })

  it('counts every atlas picture and the panoramas in total', async () => {
    const atlas = (await t.get('/v1/scenicAtlasCount')).data as number
    // The expected sum is built from the groups themselves: an atlas of "a;b;c" adds 3. The
    // comparison relies on the groups with pictures all being of type 1, fitting in one page of 50
    // and having no empty entry between semicolons.
    const groups = rows(await t.get('/v1/atlasAndProduct', { type: 1, pageSize: 50 }))
    expect(atlas).toBe(groups.reduce((n, g) => n + String(g.atlas).split(';').length, 0))
    const pano = await t.get('/v1/panorama')
    // The panorama route has no paging, so its total has to equal the number of rows it sends.
    expect(pano.total).toBe(rows(pano).length)
  })

  it('answers a content page, a culture article and a hotel', async () => {
    // The pattern looks for an opening tag such as "<p", which shows the page arrives as HTML and
    // not as plain or escaped text.
    expect(record(await t.get('/v1/contentDesc/1')).contentHtml).toMatch(/<\w+/)
    expect(Object.keys(record(await t.get('/v1/historyAndCalture/getFullInfoById', { id: 1 })))).toEqual(expect.arrayContaining(['title', 'atlas', 'content']))
    expect(Object.keys(record(await t.get('/v1/hotel/101')))).toEqual(expect.arrayContaining(HOTEL))
  })

  it('answers nothing, or a refusal, for records that do not exist', async () => {
    // Absence is answered in three ways. Routes that return a list succeed with an empty one, the
    // culture article succeeds without data, and the content page and the hotel fail. Clients tell
    // these apart, so a change from one to another breaks them.
    expect(await t.get('/v1/scenic', { id: 9999 })).toMatchObject({ code: '000000', data: [] })
    expect(await t.get('/v1/playStrategy', { id: 9999 })).toMatchObject({ code: '000000', data: [] })
    expect((await t.get('/v1/historyAndCalture/getFullInfoById', { id: 9999 })).data).toBeUndefined()
    expect((await t.get('/v1/contentDesc/9999')).code).not.toBe('000000')
    expect((await t.get('/v1/hotel/9999')).code).not.toBe('000000')
  })

  it('lets some tickets have no price, and gives the others one', async () => {
    // DISTINCT is needed because a ticket can have several price rows. Counting rows instead could
    // reach the number of tickets even with some left unpriced.
    const priced = t.count('SELECT COUNT(DISTINCT product_id) FROM scenic_prices')
    const all = t.count('SELECT COUNT(*) FROM scenic_products')
    expect(priced).toBeGreaterThan(0)
    expect(priced).toBeLessThan(all)
    // Here the helper reads an id, not a count: it returns the single number the query selects.
    // The two checks above make sure such a ticket exists. A NULL product_id in scenic_prices
    // would make NOT IN match nothing.
    const without = t.count('SELECT id FROM scenic_products WHERE id NOT IN (SELECT product_id FROM scenic_prices) LIMIT 1')
    expect(await t.get('/v2/scenicPrice', { productId: without })).toMatchObject({ code: '000000', data: [] })
  })

  it('asks tickets by the spot’s ticket-source id, and gives today’s closing time', async () => {
    const spot = rows(await t.get('/v1/scenic', { id: 1 }))[0]!
    // Tickets hang on the spot's fromId, a text key such as TK7001, and not on its numeric id.
    const tickets = rows(await t.get('/v1/scenicProduct', { scenicIds: spot.fromId }))
    expect(tickets.length).toBeGreaterThan(0)
    // The spot's own id finds no tickets, which proves the route does not fall back to it.
    expect(rows(await t.get('/v1/scenicProduct', { scenicIds: '1' }))).toEqual([])
    // At least one seeded ticket must have a closing time. If none had, timed would be undefined
    // and the match below would fail.
    const timed = tickets.find((x) => x.advanceTime)
    // The stored value is only a time of day. The route puts the current date in front, so
    // 18:00:00 becomes 2025-05-01 18:00:00, and the fixed date here relies on the clock of the
    // test app.
    expect(timed?.advanceTime).toMatch(/^2025-05-01 \d{2}:\d{2}:\d{2}$/)
    // The database holds this flag as a number, so the check fails if the route stops converting
    // it.
    expect(typeof tickets[0]!.limitUseTimeRange).toBe('boolean')
  })

  it('counts the comments of a spot in total', async () => {
    // A page of one row separates the two numbers: the total must count all comments of the target
    // while the list holds just one.
    const env = await t.get('/v1/productComment/2', { pageSize: 1 })
    expect(env.total).toBe(t.count('SELECT COUNT(*) FROM product_comments WHERE target_id = 2'))
    expect(rows(env)).toHaveLength(1)
  })

  it('sorts nearby spots by distance and leaves out the spot itself', async () => {
    const spot = rows(await t.get('/v1/scenic', { id: 2 }))[0]!
    // Asking from the spot's own coordinates puts it at distance 0, which the route filters out.
    // That is why id 2 must not appear.
    const near = rows(await t.get('/v1/nearbyScenic', { scenicNum: 3, longitude: spot.longitude, latitude: spot.latitude, distance: 50000 }))
    expect(near.map((s) => s.id)).not.toContain(2)
    const d = near.map((s) => s.distance as number)
    // The array is copied before sorting because sort works in place. Sorting d itself would
    // compare the result with itself and pass in any order.
    expect(d).toEqual([...d].sort((a, b) => a - b))
  })
})

describe('paging ends with an empty page', () => {
  // The cases leave out pageNum, which the loop sets. A case without pageSize also tests the
  // route's own page size.
  it.each<[string, Record<string, unknown>]>([
    ['/v2/scenic', {}],
    ['/v1/playStrategy', { articleType: 1 }],
    ['/v1/historyAndCalture/getInfoList', { pageSize: 10 }],
    ['/v1/atlasAndProduct', { type: 1, pageSize: 5 }],
    ['/v1/storeFood', { pageSize: 10 }],
    ['/v1/storeFood', { pageSize: 10, categoryId: 1 }],
    ['/v1/hotels', { pageSize: 10 }],
    ['/v1/productComment/2', { pageSize: 1 }],
  ])('%s %j', async (path, query) => {
    const first = await t.get(path, { ...query, pageNum: 1 })
    const total = first.total!
    expect(total).toBeGreaterThan(0)
    // A set of ids shows whether paging is complete. If an unstable order repeats a row on two
    // pages and so skips another, the set ends up smaller than the total.
    const seen = new Set<unknown>()
    let pageNo = 1
    // Reads on until a page comes back empty. With 24 spots in pages of 10, pages 1 to 3 give 10,
    // 10 and 4 rows, and page 4 ends the loop.
    for (;;) {
      const list = rows(await t.get(path, { ...query, pageNum: pageNo }))
      if (list.length === 0) break
      for (const r of list) seen.add(r.id)
      pageNo++
      // Stops a route that ignores pageNum, which would otherwise loop forever. It also limits
      // each case to 98 pages with rows, so a seed with more comments on target 2 would fail here.
      expect(pageNo).toBeLessThan(100)
    }
    expect(seen.size).toBe(total)
  })
})

describe('hotel list filters', () => {
  it('keeps to the price range and classes, and sorts by price', async () => {
    // The range and classes go out as text, as they do in a query string, and the classes are sent
    // in descending order to show that their order does not matter.
    const list = rows(await t.get('/v1/hotels', { pageSize: 50, minPrice: '300', maxPrice: '700', starRate: '5,4', sortName: 'floorPrice', sortType: 'ASC' }))
    expect(list.length).toBeGreaterThan(0)
    for (const h of list) {
      // Both ends of the range are inclusive: a hotel at exactly 300 or 700 belongs in the list.
      expect(h.floorPrice as number).toBeGreaterThanOrEqual(300)
      expect(h.floorPrice as number).toBeLessThanOrEqual(700)
      expect([4, 5]).toContain(h.starRate)
    }
    const prices = list.map((h) => h.floorPrice as number)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('puts the nearest hotel first for "离我最近", whatever order is sent', async () => {
    // DESC is sent on purpose. The expected order is still ascending, since sorting by distance
    // disregards the direction.
    const list = rows(await t.get('/v1/hotels', { pageSize: 50, sortName: 'distance', sortType: 'DESC' }))
    const d = list.map((h) => h.distance as number)
    expect(d).toEqual([...d].sort((a, b) => a - b))
  })

  it('reads class "0" as the hotels without a star class', async () => {
    const list = rows(await t.get('/v1/hotels', { pageSize: 50, starRate: '0' }))
    expect(list.length).toBeGreaterThan(0)
    // Comparing sets fails on a single hotel of another class, and the check above rules out
    // passing on an empty list.
    expect(new Set(list.map((h) => h.starRate))).toEqual(new Set([0]))
  })
})

describe('room plans for a stay', () => {
  // Sends a valid request for a stay of two nights. The fields given are spread last and replace
  // the defaults, so each test states only what it changes and a refusal can be traced to that
  // change.
  const ask = (fields: Record<string, unknown>) =>
    t.send('POST', '/v1/b2c/hotel', { method: 'HOTEL_B2C_getRoomList', hyid: '', start: 1, count: 10, jdid: 'HT30101', rzrq: '2025-05-02', ldrq: '2025-05-04', infoType: 1, zflx: 1, ...fields })

  it('answers rooms with plans priced for the dates', async () => {
    // The empty object stands in when res is absent, so the test fails on the sts check and not
    // with a TypeError.
    const res = (record(await ask({})).res ?? {}) as { sts: number; fxlb: Record<string, unknown>[] }
    expect(res.sts).toBe(1)
    expect(res.fxlb.length).toBeGreaterThan(0)
    for (const room of res.fxlb) {
      expect(Object.keys(room)).toEqual(expect.arrayContaining(['fxzt', 'fxmc', 'fxms', 'fxzdj', 'jgjhlb']))
      const plans = room.jgjhlb as Record<string, unknown>[]
      expect(plans.length).toBeGreaterThan(0)
      for (const p of plans) expect(Object.keys(p)).toEqual(expect.arrayContaining(['jhmc', 'srxsj']))
      // The room's fxzdj must be the lowest srxsj among its plans: plans at 320 and 280 give 280.
      expect(room.fxzdj).toBe(Math.min(...plans.map((p) => p.srxsj as number)))
    }
  })

  it('charges weekend nights more than weekday nights', async () => {
    // Takes the first plan of the first room for a stay of one night. The comparison holds only if
    // both dates list the same room and plan first.
    const price = async (rzrq: string, ldrq: string) => {
      const res = record(await ask({ rzrq, ldrq })).res as { fxlb: { jgjhlb: { srxsj: number }[] }[] }
      return res.fxlb[0]!.jgjhlb[0]!.srxsj
    }
    // 2025-05-05 is a Monday, 2025-05-09 a Friday
    expect(await price('2025-05-09', '2025-05-10')).toBeGreaterThan(await price('2025-05-05', '2025-05-06'))
  })

  it('answers sts 0 for a hotel the booking service has no rooms of', async () => {
    const res = record(await ask({ jdid: 'HT39999' })).res as { sts: number }
    // An unknown hotel is not a refused request: the answer still has a res, and its sts carries
    // the result.
    expect(res.sts).toBe(0)
  })

  // Each case changes one thing in the valid request. Past and future are judged against the test
  // clock on 2025-05-01, and 2 May to 11 June makes the 40 nights.
  it.each([
    ['check-out before check-in', { rzrq: '2025-05-04', ldrq: '2025-05-02' }],
    ['a check-in in the past', { rzrq: '2025-04-01', ldrq: '2025-04-03' }],
    ['a date that is no date', { rzrq: '2025-02-30', ldrq: '2025-03-01' }],
    ['a stay of 40 nights', { rzrq: '2025-05-02', ldrq: '2025-06-11' }],
    ['another method', { method: 'HOTEL_B2C_book' }],
    ['SQL in the hotel id', { jdid: "HT30101' OR '1'='1" }],
  ])('refuses %s', async (_name, fields) => {
    expect((await ask(fields)).code).not.toBe('000000')
  })
})

describe('bad input gets a failure envelope', () => {
  // Covers values of the wrong type, out of range, too long, missing or outside a fixed set. For
  // example, articleType 7 is not 0 or 1, 5000 characters exceed the 200 of scenicIds, and 1.5 is
  // no integer id.
  it.each<[string, Record<string, unknown>]>([
    ['/v2/scenic', { pageNum: 'abc' }],
    ['/v2/scenic', { pageNum: 0 }],
    ['/v2/scenic', { pageNum: '1; DROP TABLE scenic' }],
    ['/v2/scenic', { pageSize: 100000 }],
    ['/v1/scenic', {}],
    ['/v1/scenic', { id: "1' OR '1'='1" }],
    ['/v1/scenicProduct', { scenicIds: 'x'.repeat(5000) }],
    ['/v1/nearbyScenic', { longitude: 500, latitude: 25 }],
    ['/v1/storeFood', { categoryId: 'drop' }],
    ['/v1/food', {}],
    ['/v1/hotels', { minPrice: '1 OR 1=1' }],
    ['/v1/hotels', { sortName: 'name; DROP TABLE hotels' }],
    ['/v1/hotels', { starRate: '5) OR (1=1' }],
    ['/v1/playStrategy', { articleType: 7 }],
    ['/v1/banner/abc', {}],
    ['/v1/productComment/1.5', {}],
  ])('%s %j', async (path, query) => {
    const env = await t.get(path, query)
    expect(env.code).not.toBe('000000')
    // A failure must also carry a text, so a code alone is not enough.
    expect(env.message).toBeTruthy()
  })

  it('keeps the tables whole after all of that', () => {
    // Exact counts, so adding a seed spot or hotel means changing them here. The test has to stay
    // below the bad requests, since it checks what they left behind.
    expect(t.count('SELECT COUNT(*) FROM scenic')).toBe(24)
    expect(t.count('SELECT COUNT(*) FROM hotels')).toBe(16)
  })

  it('never answers a stack trace or a 500', async () => {
    // The body is cut off in the middle of the JSON, so it fails while being parsed, before a
    // handler runs. Raw inject is used because the test needs the status and the unparsed text.
    const res = await t.app.inject({ method: 'POST', url: '/v1/b2c/hotel', headers: { host: '127.0.0.1:8080', 'content-type': 'application/json' }, payload: '{"method": ' })
    // Failures travel in the envelope's code, while the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body).code).not.toBe('000000')
    expect(res.body).not.toMatch(/at .*\.ts:\d+/)
  })
})

describe('search', () => {
  // Builds the query text a client would send. Range "0, 1" with keyword "a:b" gives (type:0 OR
  // type: 1) AND (name:a\:b OR intro:a\:b), then URL-encoded. The blank after the comma stays, so
  // the parser must accept "type: 1".
  const expression = (range: string, keyword: string) => {
    // Puts a backslash before each operator character and each blank, which keeps a keyword of
    // several words as one term.
    const k = keyword.replace(/[\s+\-&|!(){}[\]^"~*?:\\/]/g, (c) => '\\' + c)
    const types = range.split(',').map((p) => `type:${p}`).join(' OR ')
    // The expression is one path segment, so a slash or question mark in it must be encoded or the
    // route would not match.
    return encodeURIComponent(`(${types}) AND (name:${k} OR intro:${k})`)
  }

  it('finds records of the asked kinds by name or introduction', async () => {
    const hits = rows(await t.get('/v1/query/' + expression('0, 1, 2, 3, 4, 5, 6', '米线'), { pageSize: 20 }))
    expect(hits.length).toBeGreaterThan(0)
    // Unlike the list checks above, this one is exact: a hit has these three keys, in this order,
    // and no others.
    for (const h of hits) expect(Object.keys(h)).toEqual(['id', 'type', 'name'])
    expect(hits.some((h) => h.type === 3 && String(h.name).includes('米线'))).toBe(true)
  })

  it('keeps to the kinds of the range', async () => {
    const hits = rows(await t.get('/v1/query/' + expression('0', '岑'), { pageSize: 20 }))
    expect(hits.length).toBeGreaterThan(0)
    expect(new Set(hits.map((h) => h.type))).toEqual(new Set([0]))
  })

  it('matches an escaped colon as text, not as a field', async () => {
    // The whole keyword is escaped, including its blanks, so "OR type:2" is searched for as text.
    // If it were read as an operator, records of type 2 could come back.
    expect(rows(await t.get('/v1/query/' + expression('0, 1', 'a:b OR type:2'), { pageSize: 20 }))).toEqual([])
  })

  // The first four are encoded by the helper and the last is already encoded, so the test adds
  // them to the path unchanged. A NUL thus reaches the route as %00.
  it.each([
    ['a NUL in a short word', expression('0, 1, 2, 3, 4, 5, 6, 7', 'a\u0000b')],
    ['a NUL after three characters', expression('0, 1, 2, 3, 4, 5, 6, 7', '岑湾县\u0000')],
    ['a NUL inside a long word', expression('0, 1, 2, 3, 4, 5, 6, 7', 'abc\u0000def')],
    ['NULs only', expression('0, 1', '\u0000\u0000\u0000')],
    ['a bare keyword with a NUL', 'a%00bcd'],
  ])('answers a keyword with %s by an envelope, never a failure', async (_name, e) => {
    const res = await t.app.inject({ method: 'GET', url: '/v1/query/' + e + '?pageSize=20' })
    expect(res.statusCode).toBe(200)
    // Either result is accepted, found or refused. What matters is that the answer is an envelope
    // with status 200.
    expect(['000000', '000001']).toContain((JSON.parse(res.body) as { code: string }).code)
  })

  // An open bracket, a field without a value, an unknown field, an AND with nothing after it, and
  // very deep nesting. They are raw text, so the test encodes them itself.
  it.each(['(type:0', 'name:', 'secret:1', 'type:0 AND', '((((((((((((((((((type:0))))))))))))))))))'])('refuses the expression %s', async (e) => {
    expect((await t.get('/v1/query/' + encodeURIComponent(e), { pageSize: 20 })).code).not.toBe('000000')
  })
})
