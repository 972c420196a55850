// Test helper: a fresh seeded server in memory and requests shaped as the client sends them
// (query for GET/DELETE, URL-encoded form for POST/PUT, or a JSON body when asked).
import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import { buildApp } from './app'
import type { Db } from './db/index'
import { sessionFor } from './testSessions'

/**
 * Only `status` comes from the HTTP response; the other fields are the parsed JSON body, cast to
 * this shape without a check.
 */
export interface Reply {
  status: number
  code: string
  message: string
  data: unknown
  total?: number
}

export interface TestServer {
  app: FastifyInstance
  db: Db
  get(url: string, query?: Record<string, unknown>): Promise<Reply>
  del(url: string, query?: Record<string, unknown>): Promise<Reply>
  post(url: string, form?: Record<string, unknown>): Promise<Reply>
  put(url: string, form?: Record<string, unknown>): Promise<Reply>
  postJson(url: string, body: unknown): Promise<Reply>
  /** A number read from the database, for before/after checks. */
  count(sql: string, ...args: unknown[]): number
  /** Headers that sign a hand-made request in as the user. */
  session(userId: number): Record<string, string>
}

/**
 * Each call builds an app on a database of its own, so tests share no rows; closing `app` is left
 * to the caller.
 */
export async function freshServer(): Promise<TestServer> {
  const app = await buildApp({ dataDir: ':memory:' })
  await app.ready()
  const db = app.db
  const signIn = sessionFor(app)
  const send = async (method: 'GET' | 'DELETE' | 'POST' | 'PUT', url: string, params?: Record<string, unknown>, json?: unknown): Promise<Reply> => {
    // `{ pageNum: 2 }` on `/x` gives `/x?pageNum=2`. The "?" is added here, so a `url` passed with
    // params must not carry a query already.
    const query = params && (method === 'GET' || method === 'DELETE') ? '?' + qs.stringify(params) : ''
    // An empty object gives an empty string, not undefined, so the request still goes out as a
    // form.
    const form = params && (method === 'POST' || method === 'PUT') ? qs.stringify(params) : undefined
    // The user is worked out from the same address and fields that are sent, so a test acting for
    // user 2 is signed in as user 2 without saying so.
    const session = signIn.forRequest(method, url + query, json ?? params)
    // `inject` runs the request through the app without opening a port. JSON is tested against
    // undefined, so a body of null, 0 or false is still sent.
    const res = await app.inject({
      method,
      url: url + query,
      ...(json !== undefined
        ? { payload: JSON.stringify(json), headers: { 'content-type': 'application/json', ...session } }
        : form !== undefined
          ? { payload: form, headers: { 'content-type': 'application/x-www-form-urlencoded', ...session } }
          : { headers: session }),
    })
    const body = JSON.parse(res.body) as Omit<Reply, 'status'>
    return { status: res.statusCode, ...body }
  }
  return {
    app,
    db,
    get: (url, q) => send('GET', url, q),
    del: (url, q) => send('DELETE', url, q),
    post: (url, f) => send('POST', url, f),
    put: (url, f) => send('PUT', url, f),
    postJson: (url, body) => send('POST', url, undefined, body),
    // `pluck` yields the first column instead of a row object. The query must return a row, as
    // `SELECT COUNT(*)` does even on an empty table.
    count: (sql, ...args) => db.prepare(sql).pluck().get(...args) as number,
    session: (userId) => signIn.forUser(userId),
  }
}

/**
 * An empty list passes. On failure the whole reply goes into the error, so the test output shows
 * the server's code and message.
 */
export function list(r: Reply): Record<string, unknown>[] {
  if (!Array.isArray(r.data)) throw new Error('expected a list, got ' + JSON.stringify(r))
  return r.data as Record<string, unknown>[]
}

export function record(r: Reply): Record<string, unknown> {
  // null and arrays need their own checks, since `typeof` calls both "object".
  if (r.data === null || typeof r.data !== 'object' || Array.isArray(r.data)) throw new Error('expected a record, got ' + JSON.stringify(r))
  return r.data as Record<string, unknown>
}

/** Fixture rows in the discovery tables, so tests do not depend on that seed's content. */
export function addTargets(db: Db): { scenic: number; hotel: number; guide: number } {
  // `lastInsertRowid` can be a number or a bigint; `Number` makes it compare equal to ids read
  // from JSON.
  const scenic = Number(
    db
      .prepare(
        `INSERT INTO scenic (from_id, area_id, name, thumb_url, one_sentence, feature, longitude, latitude, address)
         VALUES ('test-spot', 1, '测试景区', '/img/scenic/t.svg', '一句话', '看山看水', 102.7, 25.0, '岑湾县测试路1号')`,
      )
      .run().lastInsertRowid,
  )
  const hotel = Number(
    db
      .prepare(
        `INSERT INTO hotels (from_id, area_id, name, address, thumbnail_id, longitude, latitude)
         VALUES ('test-hotel', 1, '测试酒店', '岑湾县测试路2号', '/img/hotel/t.svg', 102.7, 25.0)`,
      )
      .run().lastInsertRowid,
  )
  const guide = Number(db.prepare(`INSERT INTO guides (title, intro, first_img) VALUES ('测试攻略', '攻略简介', '/img/guide/t.svg')`).run().lastInsertRowid)
  return { scenic, hotel, guide }
}
