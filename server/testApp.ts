// A fresh server on an in-memory database for the server's tests, with a clock they can move and
// the SMS codes it would have sent.
import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import { buildApp } from './app'
import { sessionFor } from './testSessions'

export interface Envelope {
  code: string
  message: string
  data?: unknown
  total?: number
}

export interface TestApp {
  app: FastifyInstance
  /** Moves the server's clock. */
  clock: { now: number }
  /** Codes "sent" by SMS, newest last, per phone. */
  sms: Map<string, string[]>
  /** Waits the server asked for (slowed-down answers), in ms; none is actually waited. */
  pauses: number[]
  get(url: string, query?: Record<string, unknown>): Promise<Envelope>
  /** A form body, as the client sends it. */
  send(method: 'POST' | 'PUT' | 'DELETE', url: string, body?: Record<string, unknown>): Promise<Envelope>
  count(sql: string, ...args: unknown[]): number
  /** Headers that sign a hand-made request in as the user. */
  session(userId: number): Record<string, string>
}

export const HOST = '127.0.0.1:8080'

export async function testApp(): Promise<TestApp> {
  const clock = { now: Date.UTC(2025, 4, 1, 2, 0, 0) }
  const sms = new Map<string, string[]>()
  const pauses: number[] = []
  const app = await buildApp({
    pause: async (ms) => {
      pauses.push(ms)
    },
    dataDir: ':memory:',
    now: () => clock.now,
    onSmsCode: (phone, code) => sms.set(phone, [...(sms.get(phone) ?? []), code]),
  })
  const parse = (body: string): Envelope => JSON.parse(body) as Envelope
  const signIn = sessionFor(app)
  return {
    app,
    clock,
    sms,
    pauses,
    async get(url, query) {
      const q = query ? '?' + qs.stringify(query) : ''
      return parse((await app.inject({ method: 'GET', url: url + q, headers: { host: HOST, ...signIn.forRequest('GET', url + q) } })).body)
    },
    async send(method, url, body) {
      const res = await app.inject({
        method,
        url,
        headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...signIn.forRequest(method, url, body) },
        payload: body ? qs.stringify(body) : '',
      })
      return parse(res.body)
    },
    count(sql, ...args) {
      return app.db.prepare(sql).pluck().get(...args) as number
    },
    session: (userId) => signIn.forUser(userId),
  }
}

/** The list in a success envelope (failing the test otherwise). */
export function rows(env: Envelope): Record<string, unknown>[] {
  if (env.code !== '000000' || !Array.isArray(env.data)) throw new Error('expected a list, got ' + JSON.stringify(env).slice(0, 300))
  return env.data as Record<string, unknown>[]
}

export function record(env: Envelope): Record<string, unknown> {
  if (env.code !== '000000' || typeof env.data !== 'object' || env.data === null) throw new Error('expected a record, got ' + JSON.stringify(env).slice(0, 300))
  return env.data as Record<string, unknown>
}
