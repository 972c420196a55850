// Tests of the routes' own behaviour sign in as the user each request acts for, so that they keep
// testing what they test; the session check itself is tested in access.test.ts with tokens chosen
// there (none, another user's, one's own).
import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import { ACCESS_RULES, SESSION_HEADER, type AccessRule } from './lib/access'
import { sessions } from './lib/sessions'

interface Pattern {
  method: string
  regex: RegExp
  names: string[]
  rule: AccessRule
}

const PATTERNS: Pattern[] = Object.entries(ACCESS_RULES).map(([key, rule]) => {
  const [method, path] = key.split(' ') as [string, string]
  const names: string[] = []
  const source = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, name: string) => {
    names.push(name)
    return '([^/]+)'
  })
  return { method, regex: new RegExp('^' + source + '$'), names, rule }
})

export interface TestSessions {
  /** Headers that sign a request in as the user it acts for (user 1 where it names nobody). */
  forRequest(method: string, url: string, body?: unknown): Record<string, string>
  /** Headers that sign a request in as this user (none for an id that is no user). */
  forUser(id: number): Record<string, string>
}

export function sessionFor(app: FastifyInstance): TestSessions {
  const store = sessions(app.db, Date.now)
  const tokens = new Map<number, string>()
  const exists = app.db.prepare('SELECT 1 FROM users WHERE id = ?').pluck()
  const forUser = (id: number): Record<string, string> => {
    if (!tokens.has(id)) {
      if (!exists.get(id)) return {}
      tokens.set(id, store.issue(id))
    }
    return { [SESSION_HEADER]: tokens.get(id)! }
  }
  const one = (sql: string) => {
    const stmt = app.db.prepare(sql).pluck()
    return (key: unknown): unknown => (typeof key === 'number' || typeof key === 'string' ? stmt.get(key) : undefined)
  }
  const cartOwner = one('SELECT user_id FROM shopping_cart WHERE id = ?')
  const look = {
    cartOwner,
    cartOwners: (ids: unknown) => (typeof ids === 'string' ? ids.split(',').map(cartOwner) : []),
    addressOwner: one('SELECT user_id FROM receipt_addresses WHERE id = ?'),
    buyerOf: one('SELECT buyer_id FROM orders WHERE out_trade_no = ?'),
    buyerOfOrderId: one('SELECT buyer_id FROM orders WHERE id = ?'),
    buyerOfWaybill: one('SELECT buyer_id FROM orders WHERE ship_number = ?'),
    publisherOf: one('SELECT publisher FROM dynamics WHERE id = ?'),
    tripOwner: one('SELECT user_id FROM trips WHERE id = ?'),
  }
  const forRequest = (method: string, url: string, body?: unknown): Record<string, string> => {
    const [path, search = ''] = url.split('?') as [string, string?]
    const m = method === 'HEAD' ? 'GET' : method
    for (const p of PATTERNS) {
      if (p.method !== m) continue
      const hit = p.regex.exec(path)
      if (!hit) continue
      const params = Object.fromEntries(p.names.map((n, i) => [n, decodeURIComponent(hit[i + 1]!)]))
      const named = p.rule.actsFor({ params, query: qs.parse(search), body: (body ?? {}) as Record<string, unknown> }, look)
      const id = named.map(Number).find((n) => Number.isInteger(n) && n > 0) ?? 1
      return forUser(id)
    }
    return {}
  }
  return { forRequest, forUser }
}
