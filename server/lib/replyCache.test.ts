// @vitest-environment node
// Kept replies and known session tokens: the same bytes as a server that keeps nothing, every write
// seen by the very next read, and no user's view in another user's reply.
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import qs from 'qs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openDb } from '../db/index'
import { registerReplyCache, type ReplyCacheOptions } from './replyCache'
import { SESSION_EXPIRED_CODE, SESSION_HEADER, NOT_YOURS_CODE } from './access'
import { SESSION_TTL_MS } from './sessions'

const PASSWORD = 'cenwan123'
/**
 * The order matters: server() logs these in one after another, so index 0, 1 or 2 in the tests
 * means the user of the phone at that place.
 */
const PHONES = ['13800138000', '13800138001', '13800138002']

interface Server {
  app: FastifyInstance
  clock: { now: number }
  codes: string[]
  /** Signed-in users: id and token. */
  users: { id: number; token: string }[]
}

/**
 * Builds one in-memory server with its own clock, caught SMS codes and three signed-in users. With
 * the flag off it makes the reference server, and because the setup is the same either way, the
 * replies of the two can be compared.
 */
async function server(replyCache: boolean): Promise<Server> {
  // Months count from zero, so this is 1 May 2025, 02:00 UTC, later than both posts inserted
  // below.
  const clock = { now: Date.UTC(2025, 4, 1, 2) }
  const codes: string[] = []
  // The clock is an object so that the closure reads its present value at each call; a test moves
  // time by changing clock.now after the app is built.
  const app = await buildApp({ dataDir: ':memory:', now: () => clock.now, replyCache, onSmsCode: (_p, c) => codes.push(c) })
  // an author nobody follows, with the newest post, that nobody liked yet; the next one is the second user's
  const author = app.db.prepare("INSERT INTO users (nickname, create_at, update_at) VALUES ('新来的', '2025-04-01', '2025-04-01')").run().lastInsertRowid
  const post = app.db.prepare("INSERT INTO dynamics (dynamic_type, publisher, publish_time, content, atlas) VALUES (0, ?, ?, '湖边', '/img/post/1_1.svg')")
  post.run(author, '2025-04-30 12:00:00')
  // Gives the second user a post near the top of the first page, which the deletion case needs to
  // find there.
  post.run(app.db.prepare('SELECT id FROM users WHERE phone_num = ?').pluck().get(PHONES[1]), '2025-04-30 11:00:00')
  const users = []
  for (const phone of PHONES) {
    const res = await app.inject({ method: 'POST', url: '/v1/phoneLogin', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: qs.stringify({ phone, password: PASSWORD }) })
    users.push((res.json() as { data: { id: number; token: string } }).data)
  }
  return { app, clock, codes, users }
}

type Env = { code: string; data?: unknown; total?: number }
type Post = { id: number; star: number; follower: string; starSum: number; commentCount: number; publisher: number }

/**
 * Assigned anew before each test. The helpers and the case tables must therefore reach it inside
 * functions; read while the tables are being built, it would still be undefined.
 */
let s: Server
beforeEach(async () => {
  s = await server(true)
})
afterEach(async () => s.app.close())

/**
 * Takes an index into s.users, not a user id; undefined stands for a request without a session.
 */
const token = (i: number | undefined) => (i === undefined ? {} : { [SESSION_HEADER]: s.users[i]!.token })

/**
 * Leaves the reply code unchecked, because several tests expect a refusal. The session comes from
 * the index alone and may differ from the curUserId in the address.
 */
async function read(url: string, as?: number): Promise<Env> {
  return (await s.app.inject({ method: 'GET', url, headers: token(as) })).json()
}

/**
 * Checks for success itself: a refused write would change nothing, and the test would then blame
 * the following read.
 */
async function write(method: 'POST' | 'DELETE', url: string, as: number, form?: Record<string, unknown>): Promise<void> {
  const res = await s.app.inject({ method, url, headers: { ...token(as), 'content-type': 'application/x-www-form-urlencoded' }, payload: form ? qs.stringify(form) : '' })
  expect((res.json() as Env).code, res.body).toBe('000000')
}

/**
 * Gives the first column of the first row. The cast hides that a query without rows gives
 * undefined.
 */
const one = (sql: string, ...args: unknown[]) => s.app.db.prepare(sql).pluck().get(...args) as number
const feedOf = (i: number) => `/v1/dynamic?dynamicType=0&pageNum=1&pageSize=10&curUserId=${s.users[i]!.id}`
const noteOf = (id: number, i: number) => `/v1/dynamic?id=${id}&curUserId=${s.users[i]!.id}&type=1`
const posts = (env: Env) => env.data as Post[]

describe('kept replies', () => {
  it('are byte for byte what a server that keeps nothing answers, the first time and again', async () => {
    const plain = await server(false)
    try {
      const [a, b] = [s.users[0]!.id, s.users[1]!.id]
      const post = one('SELECT MAX(id) FROM dynamics WHERE dynamic_type = 0')
      // Pairs of address and asking user. The feed of the first user is asked for by its owner, by
      // another user and without a session, so a key made of the address alone would hand one
      // asker's answer to the next. Odd values such as pageSize=0 are compared in the same way,
      // whatever the reference server answers.
      const urls: [string, number | undefined][] = [
        ['/v1/dynamic?dynamicType=0&pageNum=1&pageSize=10', undefined],
        [`/v1/dynamic?dynamicType=0&pageNum=1&pageSize=10&curUserId=${a}`, 0],
        [`/v1/dynamic?dynamicType=0&pageNum=1&pageSize=10&curUserId=${a}`, 1],
        [`/v1/dynamic?dynamicType=0&pageNum=1&pageSize=10&curUserId=${a}`, undefined],
        [`/v1/dynamic?starType=1&curUserId=${b}`, 1],
        [`/v1/dynamic?publisher=${b}&pageNum=2&pageSize=3`, undefined],
        [`/v1/dynamic?id=${post}&curUserId=${a}&type=1`, 0],
        ['/v1/dynamic?pageSize=0', undefined],
        ['/v1/featureProduct?target_type=2&pageNum=1', undefined],
        ['/v1/featureProduct?target_type=2&pageNum=2&pageSize=3', 0],
        ['/v1/hotels?pageSize=10&pageNum=1&maxPrice=&minPrice=&starRate=&sortName=&sortType=', undefined],
        ['/v1/hotels?pageSize=10&pageNum=1&maxPrice=600&minPrice=100&starRate=0,4,5&sortName=floorPrice&sortType=DESC', undefined],
        ['/v1/hotels?sortName=distance&sortType=desc&pageNum=2', undefined],
        ['/v1/hotels?sortName=nope', undefined],
      ]
      // The date header is dropped since it follows the time of sending. The raw payload is
      // compared as base64, so a compressed body must match byte for byte, not just after
      // decoding.
      const shown = (r: LightMyRequestResponse) => ({ status: r.statusCode, headers: { ...r.headers, date: undefined }, body: r.rawPayload.toString('base64') })
      for (const [url, as] of urls) {
        for (const method of ['GET', 'HEAD'] as const) {
          // Each text is its own key among an entry's compressed forms, since the header is used
          // as it stands. Four texts stay within the four forms an entry may hold.
          for (const encoding of [undefined, 'gzip, deflate, br', 'gzip', 'deflate;q=0.5, identity']) {
            const headers = { ...(as === undefined ? {} : { [SESSION_HEADER]: s.users[as]!.token }), ...(encoding ? { 'accept-encoding': encoding } : {}) }
            // Tokens are per server, so the reference server has to be asked with those from its
            // own logins.
            const plainHeaders = { ...(as === undefined ? {} : { [SESSION_HEADER]: plain.users[as]!.token }), ...(encoding ? { 'accept-encoding': encoding } : {}) }
            const expected = shown(await plain.app.inject({ method, url, headers: plainHeaders }))
            // the first answer, the kept one, and the kept compressed one
            for (let i = 0; i < 3; i++) expect(shown(await s.app.inject({ method, url, headers })), `${method} ${url} as ${as} ${encoding} (${i})`).toEqual(expected)
          }
        }
      }
    } finally {
      await plain.app.close()
    }
  })

  // each write, then the next read of a reply kept just before it
  const other = () => s.users[1]!
  const newestPost = () => one('SELECT id FROM dynamics WHERE dynamic_type = 0 ORDER BY publish_time DESC, id DESC LIMIT 1')
  // Looked up at each call. Renaming the product leaves it the first one on sale, so change and
  // check meet the same row; taking it off sale makes a later call give another product, which is
  // why that case checks only the total.
  const firstProduct = () => one('SELECT MIN(id) FROM feature_products WHERE on_sale = 1')
  // Each case holds a name, the address to read, the write, and a check of the replies before and
  // after. Addresses are functions because ids exist only once the server of the test is up.
  it.each<[string, () => string, (before: Env) => Promise<void>, (before: Env, after: Env) => void]>([
    [
      'a like',
      () => feedOf(0),
      () => write('POST', '/v1/messageRecord', 0, { userId: s.users[0]!.id, targetId: newestPost(), type: 1, starType: 1 }),
      (before, after) => {
        expect(posts(after)[0]).toMatchObject({ star: 1, starSum: posts(before)[0]!.starSum + 1 })
      },
    ],
    [
      'a comment',
      () => noteOf(newestPost(), 0),
      () => write('POST', '/v1/DynamicRecord', 1, { dynamicId: newestPost(), userId: other().id, content: '真好看' }),
      (before, after) => expect(posts(after)[0]!.commentCount).toBe(posts(before)[0]!.commentCount + 1),
    ],
    [
      'a new post',
      () => feedOf(0),
      () => write('POST', '/v1/dynamic', 1, { dynamicType: 0, publisher: other().id, content: '湖边的清晨', atlas: '/img/post/x_1.svg' }),
      (before, after) => {
        expect(after.total).toBe(before.total! + 1)
        expect(posts(after)[0]!.id).toBe(one('SELECT MAX(id) FROM dynamics'))
      },
    ],
    [
      'a deleted post',
      () => feedOf(0),
      (before) => write('DELETE', `/v1/dynamic/${posts(before).find((p) => p.publisher === other().id)!.id}`, 1),
      (before, after) => {
        expect(after.total).toBe(before.total! - 1)
        expect(posts(after).map((p) => p.id)).not.toContain(posts(before).find((p) => p.publisher === other().id)!.id)
      },
    ],
    [
      'a follow',
      () => feedOf(0),
      async () => {
        // Picks an author on the page whom the first user doesn't follow yet; without one the case
        // fails here instead of testing nothing.
        const author = posts(await read(feedOf(0), 0)).find((p) => p.publisher !== s.users[0]!.id && p.follower === 'NO')!.publisher
        await write('POST', `/v1/follow/${s.users[0]!.id}/${author}/1`, 0)
      },
      (before, after) => {
        // The write step hands nothing over, so the followed author is read back from the newest
        // follow of this user.
        const followed = one('SELECT following FROM follows WHERE follower = ? ORDER BY id DESC LIMIT 1', s.users[0]!.id)
        // Proves that the page had a post to change; without this the loop below could pass
        // without checking a single one.
        expect(posts(before).some((p) => p.publisher === followed && p.follower === 'NO')).toBe(true)
        for (const p of posts(after)) if (p.publisher === followed) expect(p.follower).toBe('YES')
      },
    ],
    [
      'a product change',
      () => '/v1/featureProduct?target_type=2&pageNum=1',
      async () => {
        // Writes through the database handle, past every route, so only the database's change mark
        // can tell the cache to forget.
        s.app.db.prepare("UPDATE feature_products SET name = '新茶' WHERE id = ?").run(firstProduct())
      },
      (_before, after) => expect((after.data as { id: number; name: string }[]).find((p) => p.id === firstProduct())!.name).toBe('新茶'),
    ],
    [
      'a product taken off sale',
      () => '/v1/featureProduct?target_type=2&pageNum=1',
      async () => {
        s.app.db.prepare('UPDATE feature_products SET on_sale = 0 WHERE id = ?').run(firstProduct())
      },
      (before, after) => expect(after.total).toBe(before.total! - 1),
    ],
    [
      'a hotel change',
      () => '/v1/hotels?pageSize=10&pageNum=1&maxPrice=&minPrice=&starRate=&sortName=floorPrice&sortType=DESC',
      async () => {
        // The address sorts by price downwards, so a price above the others must bring this hotel
        // to the first place as well as change its figure.
        s.app.db.prepare('UPDATE hotels SET floor_price = 99999 WHERE id = (SELECT MIN(id) FROM hotels)').run()
      },
      (_before, after) => expect((after.data as { id: number; floorPrice: number }[])[0]).toMatchObject({ id: one('SELECT MIN(id) FROM hotels'), floorPrice: 99999 }),
    ],
  ])('%s is seen by the very next read', async (_what, url, change, check) => {
    const before = await read(url(), 0)
    // The first read built and kept the reply, this one is answered from it. Only then does the
    // write meet something that could be out of date.
    expect(await read(url(), 0)).toEqual(before)
    await change(before)
    const after = await read(url(), 0)
    expect(after).not.toEqual(before)
    check(before, after)
  })

  it('sees a write through another connection to the file on the very next read', async () => {
    // A real file is needed: a :memory: database belongs to one connection, and no second one
    // could write to it.
    const dir = mkdtempSync(join(tmpdir(), 'cenwan-kept-'))
    const app = await buildApp({ dataDir: dir, fresh: true })
    try {
      const url = '/v1/hotels?pageSize=10&pageNum=1&sortName=floorPrice&sortType=DESC'
      const login = await app.inject({ method: 'POST', url: '/v1/phoneLogin', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: qs.stringify({ phone: PHONES[0], password: PASSWORD }) })
      const { id, token: t } = (login.json() as { data: { id: number; token: string } }).data
      const feed = { method: 'GET' as const, url: `/v1/dynamic?dynamicType=0&curUserId=${id}`, headers: { [SESSION_HEADER]: t } }
      // The second round meets a kept reply and an already known session, the two things the
      // outside write has to undo.
      for (let i = 0; i < 2; i++) {
        expect((await app.inject(url)).json()).toMatchObject({ code: '000000' })
        expect((await app.inject(feed)).json()).toMatchObject({ code: '000000' })
      }
      const outside = new Database(join(dir, 'cenwan.sqlite'))
      outside.prepare('UPDATE hotels SET floor_price = 99999 WHERE id = (SELECT MIN(id) FROM hotels)').run()
      outside.prepare('DELETE FROM sessions').run()
      outside.close()
      expect(((await app.inject(url)).json() as Env & { data: { floorPrice: number }[] }).data[0]!.floorPrice).toBe(99999)
      expect((await app.inject(feed)).json()).toMatchObject({ code: SESSION_EXPIRED_CODE })
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('never gives one user’s likes and follows to another', async () => {
    const post = newestPost()
    const author = one('SELECT publisher FROM dynamics WHERE id = ?', post)
    const [me, you] = [0, 1]
    // The author must be none of the signed-in users, so that the follow below is what sets the
    // marks apart.
    expect(s.users.map((u) => u.id)).not.toContain(author)
    await write('POST', '/v1/messageRecord', me, { userId: s.users[me]!.id, targetId: post, type: 1, starType: 1 })
    await write('POST', `/v1/follow/${s.users[me]!.id}/${author}/1`, me)
    const starred = (env: Env) => posts(env).find((p) => p.id === post)
    // The first round builds the replies and the second gets them kept, with the users taking
    // turns in both.
    for (let round = 0; round < 2; round++) {
      expect(starred(await read(feedOf(me), me))).toMatchObject({ star: 1, follower: 'YES' })
      expect(starred(await read(feedOf(you), you))).toMatchObject({ star: 0, follower: 'NO' })
      expect(posts(await read(noteOf(post, me), me))[0]).toMatchObject({ star: 1, follower: 'YES' })
      expect(posts(await read(noteOf(post, you), you))[0]).toMatchObject({ star: 0, follower: 'NO' })
      // a kept reply of one user is no answer to another session, or to none
      expect((await read(feedOf(me), you)).code).toBe(NOT_YOURS_CODE)
      expect((await read(noteOf(post, me), undefined)).code).toBe(SESSION_EXPIRED_CODE)
      // Without curUserId the feed carries no personal marks, even when the request brings the
      // session of the user who liked and followed.
      expect(starred(await read('/v1/dynamic?dynamicType=0&pageNum=1&pageSize=10', me))).toMatchObject({ star: 0, follower: 'NO' })
    }
  })
})

describe('known session tokens', () => {
  // each way a session ends, and whether the other user's session outlives it
  it.each<[string, () => Promise<void>, boolean]>([
    [
      'the session expires',
      async () => {
        // Moves a whole lifetime beyond the reads just made. Both users signed in at the same
        // clock time, so the other session ends too, hence the false below.
        s.clock.now += SESSION_TTL_MS
      },
      false,
    ],
    [
      'the session ends',
      async () => {
        s.app.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(s.users[0]!.id)
      },
      true,
    ],
    [
      'a new password is set',
      async () => {
        const phone = PHONES[0]!
        await s.app.inject({ method: 'GET', url: `/v1/sms/${phone}` })
        // The steps build on each other: the code is asked for, caught by onSmsCode into s.codes,
        // confirmed, and only then is the password set. The last code caught is the one just sent.
        await s.app.inject({ method: 'POST', url: `/v1/sms/${phone}/${s.codes.at(-1)}` })
        const res = await s.app.inject({ method: 'POST', url: '/v1/resetPassword', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: qs.stringify({ phone, password: 'newpass123' }) })
        expect((res.json() as Env).code).toBe('000000')
      },
      true,
    ],
  ])('are refused on the very next read once %s', async (_what, end, otherLives) => {
    s.clock.now += 1000
    for (let i = 0; i < 2; i++) expect((await read(feedOf(0), 0)).code).toBe('000000')
    expect((await read(feedOf(1), 1)).code).toBe('000000')
    await end()
    // This address was answered well a moment ago, so the session must be checked before a kept
    // reply may go out.
    expect(await read(feedOf(0), 0)).toMatchObject({ code: SESSION_EXPIRED_CODE })
    expect(await read(`/v1/shoppingCart/${s.users[0]!.id}`, 0)).toMatchObject({ code: SESSION_EXPIRED_CODE })
    expect((await read(feedOf(1), 1)).code).toBe(otherLives ? '000000' : SESSION_EXPIRED_CODE)
  })
})

describe('the mechanism', () => {
  // A bare Fastify app with nothing but the cache, so that the numbers can be followed by hand.
  // Passing options replaces the default whole, and maxEntries then falls back to the cache's own
  // 2000.
  async function tiny(opts: ReplyCacheOptions = { maxEntries: 2 }) {
    const db = openDb(':memory:')
    db.exec('CREATE TABLE t (v INTEGER)')
    const app = Fastify()
    app.decorateRequest('sessionUser', undefined)
    // Stands in for the session check. It runs before the handler, where the cache reads
    // sessionUser for its key: user 1 gives "1 /r", no header gives " /r".
    app.addHook('preHandler', async (req) => {
      const who = req.headers['x-user']
      if (typeof who === 'string') req.sessionUser = Number(who)
    })
    let origin = 'http://a.example'
    // Must come before the route below, as the onRoute hook sees only routes added after it.
    registerReplyCache(app, db, () => origin, (payload) => ({ ...(payload as object), origin }), opts)
    // Goes up only when the handler runs, so a repeated number shows a kept reply and a new one
    // shows a rebuilt reply.
    let built = 0
    app.get('/r', { config: { cached: true } }, async (req) => ({ user: req.sessionUser ?? null, rows: db.prepare('SELECT COUNT(*) FROM t').pluck().get(), built: ++built }))
    const get = async (url: string, user?: number) =>
      (await app.inject({ method: 'GET', url, headers: user === undefined ? {} : { 'x-user': String(user) } })).json() as { user: number | null; rows: number; built: number; origin: string }
    return { db, app, get, setOrigin: (o: string) => (origin = o) }
  }

  it('keeps a reply per address and session user, until a write, an origin change or room runs out', async () => {
    const { db, app, get, setOrigin } = await tiny()
    try {
      expect(await get('/r', 1)).toEqual({ user: 1, rows: 0, built: 1, origin: 'http://a.example' })
      expect((await get('/r', 1)).built).toBe(1)
      expect(await get('/r', 2)).toMatchObject({ user: 2, built: 2 })
      expect(await get('/r')).toMatchObject({ user: null, built: 3 })
      // room for two: the oldest (user 1) went
      expect((await get('/r', 1)).built).toBe(4)
      // The write moves the change mark, so the next read empties the whole cache and builds
      // number 5 with one row.
      db.prepare('INSERT INTO t VALUES (1)').run()
      expect(await get('/r', 1)).toMatchObject({ rows: 1, built: 5 })
      // Nothing is written here. The entry is still found under its key, but its origin no longer
      // matches, so it is rebuilt as number 6 and replaced.
      setOrigin('http://b.example')
      expect(await get('/r', 1)).toMatchObject({ origin: 'http://b.example', built: 6 })
      // The key holds the full address with its query, so ?x=1 is a separate reply although the
      // handler ignores it.
      expect((await get('/r?x=1', 1)).built).toBe(7)
    } finally {
      await app.close()
    }
  })

  // The reply is 57 bytes long, over both limits of 10. With maxBytes it never enters the map;
  // with budget it goes in and is pushed out at once, as the oldest entry is then the new one
  // itself.
  it.each<[string, ReplyCacheOptions]>([
    ['longer than a reply may be', { maxBytes: 10 }],
    ['more than all kept replies may take', { budget: 10 }],
  ])('keeps nothing %s', async (_what, opts) => {
    const { app, get } = await tiny(opts)
    try {
      expect((await get('/r', 1)).built).toBe(1)
      expect((await get('/r', 1)).built).toBe(2)
    } finally {
      await app.close()
    }
  })

  it('is refused for routes that write', async () => {
    const { app } = await tiny()
    try {
      // The check sits in the onRoute hook, so the error comes while the route is being added,
      // before any request.
      expect(() => app.post('/w', { config: { cached: true } }, async () => ({}))).toThrow(/only reads/)
    } finally {
      await app.close()
    }
  })
})
