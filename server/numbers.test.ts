// @vitest-environment node
// Every numeric field of every route, sent values outside its schema: the answer is a failure
// envelope (HTTP 200), never a 500 and never a stored value.
import fc from 'fast-check'
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify'
import qs from 'qs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { registerFormParser } from './lib/form'
import { registerLimits } from './lib/limiter'
import type { RouteOptions } from './lib/plugin'
import { hardenNumbers } from './lib/schema'
import { settingsFromEnv } from './lib/settings'
import { routes } from './routes/index'
import { sessionFor } from './testSessions'

/**
 * A JSON schema node as a route declares it. Keywords such as `type`, `minimum` or `enum` are
 * unknown here, so each helper checks or casts them before use.
 */
type Node = Record<string, unknown>
type Part = 'params' | 'querystring' | 'body'

/**
 * One numeric property to attack, found at the top level of a route's params, querystring or body.
 * `method` and `url` lead back to the route through byRoute, `part` and `name` tell requestFor
 * where to put the bad value, and `node` gives outOfRange the bounds to break.
 */
interface NumericField {
  method: string
  url: string
  part: Part
  name: string
  node: Node
}

interface RouteInfo {
  method: string
  url: string
  schema: Partial<Record<Part, Node>>
}

/** The routes as they are declared, schemas included. */
async function declaredRoutes(app: FastifyInstance): Promise<RouteInfo[]> {
  const found: RouteInfo[] = []
  // The onRoute hook sees only routes registered after it was added, and `app` is already built by
  // now. A second instance therefore loads the same plugins just to be listened to; no request is
  // sent to it.
  const probe = Fastify()
  probe.addHook('onRoute', (r) => {
    const methods = Array.isArray(r.method) ? r.method : [r.method]
    // Fastify adds HEAD routes beside GET ones by itself, and their empty answers would break the
    // JSON.parse in send. A route without a schema has no fields to derive, so it is left out too.
    for (const m of methods) if (m !== 'HEAD' && r.schema) found.push({ method: m, url: r.url, schema: r.schema as RouteInfo['schema'] })
  })
  registerFormParser(probe)
  await registerLimits(probe, Date.now)
  const opts: RouteOptions = { db: app.db, dataDir: '/nonexistent', now: Date.now, onSmsCode: () => {}, settings: settingsFromEnv({}) }
  for (const plugin of routes) await probe.register(plugin, opts)
  // Once ready() resolves every plugin has loaded, so `found` is complete before it is returned.
  await probe.ready()
  await probe.close()
  return found
}

function isNumeric(node: Node): boolean {
  // `type` may be one name or a list such as ['integer', 'null']; wrapping the single name lets
  // one test cover both. A node that has an enum but no type does not count as numeric.
  const types = Array.isArray(node.type) ? node.type : [node.type]
  return types.includes('integer') || types.includes('number')
}

/** A value that the schema accepts, for the fields that are not under test. */
function validValue(node: Node): unknown {
  // The enum goes first, because a number picked from a range could still be missing from the
  // list.
  if (Array.isArray(node.enum)) return node.enum[0]
  if (node.default !== undefined) return node.default
  if (isNumeric(node)) {
    const lo = typeof node.minimum === 'number' ? node.minimum : 0
    const hi = typeof node.maximum === 'number' ? node.maximum : lo
    // Prefers 1 and moves it into the range: 0 to 10 gives 1, 5 to 10 gives 5, -3 to 0 gives 0.
    // Without a maximum `hi` equals `lo`, so the result is the minimum, or 0 when that is missing
    // as well.
    return Math.min(Math.max(1, lo), hi)
  }
  if (node.type === 'string') {
    const min = typeof node.minLength === 'number' ? node.minLength : 1
    const max = typeof node.maxLength === 'number' ? node.maxLength : 50
    if (typeof node.pattern === 'string') {
      const re = new RegExp(node.pattern)
      // The pattern alone may allow lengths that minLength and maxLength forbid, hence the filter.
      // The fixed seed yields the same sample on every run, so a failure can be repeated.
      const [sample] = fc.sample(fc.stringMatching(re).filter((s) => s.length >= min && s.length <= max && s.length > 0), { numRuns: 1, seed: 7 })
      return sample ?? ''
    }
    // Gives at least one character even where minLength is 0; a minLength of 6 gives "aaaaaa".
    return 'a'.repeat(Math.max(min, 1))
  }
  if (node.type === 'boolean') return true
  if (node.type === 'array') return [validValue((node.items as Node) ?? { type: 'string' })]
  if (node.type === 'object') return validObject(node)
  return 'a'
}

function validObject(node: Node): Record<string, unknown> {
  const props = (node.properties ?? {}) as Record<string, Node>
  const required = new Set((node.required ?? []) as string[])
  const out: Record<string, unknown> = {}
  // Optional numeric fields are filled in as well, while other optional fields are left out to
  // keep the request small.
  for (const [k, p] of Object.entries(props)) if (required.has(k) || isNumeric(p)) out[k] = validValue(p)
  return out
}

function numericFields(routeList: RouteInfo[]): NumericField[] {
  const fields: NumericField[] = []
  for (const r of routeList) {
    for (const part of ['params', 'querystring', 'body'] as const) {
      const s = r.schema[part]
      // Only object schemas have named properties to walk. A body that is a list yields no fields
      // here, nor do numbers nested deeper inside a property.
      if (!s || s.type !== 'object') continue
      for (const [name, node] of Object.entries((s.properties ?? {}) as Record<string, Node>)) {
        if (isNumeric(node)) fields.push({ method: r.method, url: r.url, part, name, node })
      }
    }
  }
  return fields
}

/** Text forms that must never become numbers. */
const NOT_FINITE = ['Infinity', '-Infinity', '+Infinity', '1e400', '-1e400', 'NaN', '9'.repeat(400), '-' + '9'.repeat(400)]

/** Numbers outside the field's range, not whole where it wants whole ones, or not among its values. */
function outOfRange(node: Node): fc.Arbitrary<string> {
  const options: fc.Arbitrary<number>[] = []
  if (Array.isArray(node.enum)) {
    const values = node.enum as number[]
    // With a list of allowed values the bounds do not matter: a whole number that is not listed
    // must be refused, even one lying between two listed values.
    options.push(fc.integer({ min: -1e6, max: 1e6 }).filter((n) => !values.includes(n)))
  } else {
    // Both casts rely on the node having a minimum and a maximum whenever it has no enum.
    const lo = node.minimum as number
    const hi = node.maximum as number
    // Judged by the text that is sent: -0 is below 0 to fast-check but is sent as "0", inside the range.
    options.push(fc.double({ noNaN: true, noDefaultInfinity: true, max: lo, maxExcluded: true }).filter((n) => Number(String(n)) < lo))
    options.push(fc.double({ noNaN: true, noDefaultInfinity: true, min: hi, minExcluded: true }).filter((n) => Number(String(n)) > hi))
    // Needs a gap of at least 1, or no half would fit between the bounds. For 1 to 99, n runs from
    // 1 to 98 and the values from 1.5 to 98.5: inside the range, so only the demand for a whole
    // number can refuse them. The cap at 1e9 keeps n + 0.5 exact.
    if (node.type === 'integer' && hi - lo >= 1) {
      options.push(fc.integer({ min: Math.max(lo, -1e9), max: Math.min(hi, 1e9) - 1 }).map((n) => n + 0.5))
    }
  }
  return fc.oneof(...options).map((n) => String(n))
}

/**
 * Builds a request that is valid in every part and then overwrites the one field under test, so
 * that a refusal can be put down to that field. The valid values must be in place first, or they
 * would replace the bad one.
 */
function requestFor(routeInfo: RouteInfo, field: NumericField | null, value: string): InjectOptions & { url: string } {
  const params: Record<string, unknown> = routeInfo.schema.params ? validObject(routeInfo.schema.params) : {}
  const query: Record<string, unknown> = routeInfo.schema.querystring ? validObject(routeInfo.schema.querystring) : {}
  const bodySchema = routeInfo.schema.body
  let body: unknown = bodySchema ? (bodySchema.type === 'array' ? [validObject(bodySchema.items as Node)] : validObject(bodySchema)) : undefined
  if (field?.part === 'params') params[field.name] = value
  if (field?.part === 'querystring') query[field.name] = value
  if (field?.part === 'body' && body && !Array.isArray(body)) (body as Record<string, unknown>)[field.name] = value
  if (bodySchema?.type === 'array' && field === null && value !== '') {
    // the JSON list of product comments: the bad number goes into its first entry
    body = [{ ...(body as Record<string, unknown>[])[0], rate: JSON.parse(value) as unknown }]
  }
  // Encoding keeps a value within its own path segment. A parameter the schema does not supply
  // becomes "1".
  const path = routeInfo.url.replace(/:([A-Za-z]+)/g, (_m, name: string) => encodeURIComponent(String(params[name] ?? '1')))
  // qs escapes the plus sign, so "+Infinity" arrives as written and not with a space in front.
  const q = Object.keys(query).length ? '?' + qs.stringify(query) : ''
  const headers: Record<string, string> = { host: '127.0.0.1:8080' }
  if (body === undefined) return { method: routeInfo.method as InjectOptions['method'], url: path + q, headers }
  if (Array.isArray(body)) return { method: routeInfo.method as InjectOptions['method'], url: path + q, payload: JSON.stringify(body), headers: { ...headers, 'content-type': 'application/json' } }
  return { method: routeInfo.method as InjectOptions['method'], url: path + q, payload: qs.stringify(body), headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' } }
}

/** Every number stored anywhere in the database, checked for being finite. */
function storedNonFinite(app: FastifyInstance): string[] {
  const bad: string[] = []
  // Skips SQLite's internal tables and the declarations of virtual tables.
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL%'").pluck().all() as string[]
  for (const t of tables) {
    // Column names cannot be bound as parameters and are spliced into the next query within double
    // quotes, so names with other characters are passed over.
    const cols = (app.db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(t) as string[]).filter((c) => !/[^A-Za-z0-9_]/.test(c))
    for (const c of cols) {
      // Looks only at values stored as reals; the bounds near the largest double catch both
      // infinities. A word such as "NaN" kept as text has another typeof and is not counted.
      const n = app.db.prepare(`SELECT COUNT(*) FROM "${t}" WHERE typeof("${c}") = 'real' AND ("${c}" > 1.7e308 OR "${c}" < -1.7e308 OR "${c}" <> "${c}")`).pluck().get() as number
      if (n > 0) bad.push(`${t}.${c}`)
    }
  }
  return bad
}

/**
 * Filled once in beforeAll and shared by the tests below, which all write to the same in-memory
 * database.
 */
let app: FastifyInstance
let routeList: RouteInfo[]
let fields: NumericField[]
// Requests sign in as user 1, the user the valid values name, so that they reach the schema check.
let signIn: Record<string, string>
/**
 * The non-null assertion holds because every field was collected from this same list.
 */
const byRoute = (f: NumericField) => routeList.find((r) => r.method === f.method && r.url === f.url)!

interface Answer {
  status: number
  body: { code?: string; status?: string }
}

async function send(f: NumericField | null, r: RouteInfo, value: string): Promise<Answer> {
  const req = requestFor(r, f, value)
  // The session headers are spread last and so win over a header of the same name from requestFor.
  const res = await app.inject({ ...req, headers: { ...(req.headers as Record<string, string>), ...signIn } })
  return { status: res.statusCode, body: JSON.parse(res.body) as Answer['body'] }
}

/**
 * A refusal: the app server's failure envelope (HTTP 200), or, from the stand-ins of outside
 * services that answer in their own shapes, an HTTP 4xx or their own failure status.
 */
function refused({ status, body }: Answer): boolean {
  // Checked first, so that a server error never passes as a refusal, whatever its body says.
  if (status >= 500) return false
  // An answer with a code must also have HTTP status 200: 200 with "000001" is a refusal, 400 with
  // "000001" is not.
  if (body.code !== undefined) return status === 200 && body.code !== '000000' && body.code !== '000500'
  // Without a code, a status of 400 or more is enough; below that, anything but the text "1"
  // counts, a missing `status` included.
  return status >= 400 || body.status !== '1'
}

beforeAll(async () => {
  app = await buildApp({ dataDir: ':memory:' })
  // The order matters: the route list needs the app's database, and the fields are read from the
  // route list.
  routeList = await declaredRoutes(app)
  fields = numericFields(routeList)
  signIn = sessionFor(app).forUser(1)
})
afterAll(async () => app.close())

// Every route and field, many values each: slow on a busy machine, so these get a minute.
describe('numbers outside a schema', { timeout: 60_000 }, () => {
  // Guards the tests below: if the search for fields broke and returned nothing, the loop over
  // `fields` would pass without sending a request.
  it('finds numeric fields on the paged, write and position routes', () => {
    const names = new Set(fields.map((f) => `${f.method} ${f.url} ${f.name}`))
    for (const f of ['GET /v1/dynamic pageNum', 'POST /v1/shoppingCart goodsNum', 'POST /v1/dynamic trivalDays', 'GET /v1/storeFood longitude', 'POST /v1/report targetType']) {
      expect(names).toContain(f)
    }
  })

  it('refuses every non-finite text in every numeric field', async () => {
    const accepted: string[] = []
    for (const f of fields) {
      for (const v of NOT_FINITE) {
        const answer = await send(f, byRoute(f), v)
        // Failures are gathered and compared with an empty list at the end, so one run shows every
        // field that let a value through. The value is cut to 12 characters because some are 400
        // digits long.
        if (!refused(answer)) accepted.push(`${f.method} ${f.url} ${f.name}=${v.slice(0, 12)}: ${answer.status} ${JSON.stringify(answer.body).slice(0, 60)}`)
      }
    }
    expect(accepted).toEqual([])
    expect(storedNonFinite(app)).toEqual([])
  })

  it('refuses numbers out of range, fractions for whole numbers and values outside an enumeration', async () => {
    // The field is drawn first and chained, since the bad value has to be made from that field's
    // own bounds. The 600 runs are spread at random over all fields, so no single field is sure of
    // a turn.
    const arb = fc.constantFrom(...fields).chain((f) => fc.tuple(fc.constant(f), fc.oneof(outOfRange(f.node), fc.constantFrom(...NOT_FINITE))))
    await fc.assert(
      fc.asyncProperty(arb, async ([f, v]) => {
        const answer = await send(f, byRoute(f), v)
        expect(refused(answer), `${f.method} ${f.url} ${f.name}=${v}: ${answer.status} ${JSON.stringify(answer.body)}`).toBe(true)
      }),
      { numRuns: 600 },
    )
    expect(storedNonFinite(app)).toEqual([])
  })

  it('refuses non-finite numbers inside JSON bodies and JSON text fields', async () => {
    const comments = routeList.find((r) => r.method === 'POST' && r.url === '/v1/featureRecord')!
    for (const v of ['1e400', '-1e400']) expect(refused(await send(null, comments, v))).toBe(true)
    const order = { buyerId: 1, receiptAddress: '岑湾县', phone: '13800138000', concat: '张三', orderGoodsList: [{ goodsId: 1, goodsNum: 1 }] }
    // JSON.stringify writes Infinity as null, so 1e400 is put into the finished text, where a JSON
    // parser reads it as Infinity. The replacement depends on the exact text: if the key or its
    // value 1 changed, the order would stay valid.
    for (const raw of [JSON.stringify(order).replace('"goodsNum":1', '"goodsNum":1e400'), JSON.stringify(order).replace('"buyerId":1', '"buyerId":-1e400')]) {
      const res = await app.inject({ method: 'PUT', url: '/v1/order', payload: qs.stringify({ orderString: raw }), headers: { 'content-type': 'application/x-www-form-urlencoded', ...signIn } })
      // a bad quantity fails the check of the order; a buyer that is no number is nobody this session may act for
      expect(['000001', '000403']).toContain((JSON.parse(res.body) as { code: string }).code)
    }
    // The name occurs twice: the form field shoppingCartString holds JSON text whose own key is
    // shoppingCartString again.
    const cart = JSON.stringify({ shoppingCartString: [{ goodsId: 1, goodsType: 201, goodsNum: 1, userId: 1 }] }).replace('"goodsNum":1', '"goodsNum":1e400')
    const res = await app.inject({ method: 'POST', url: '/v1/shoppingCartList', payload: qs.stringify({ shoppingCartString: cart }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect((JSON.parse(res.body) as { code: string }).code).not.toMatch(/^000000$|^000500$/)
    expect(storedNonFinite(app)).toEqual([])
  })
})

describe('the schema rule itself', () => {
  it('refuses to register a numeric field without a range', () => {
    // A minimum alone is not a range. The message has to name both the route and the path of the
    // property, so that the faulty declaration can be found.
    expect(() => hardenNumbers({ type: 'object', properties: { n: { type: 'integer', minimum: 0 } } }, 'GET /x')).toThrow(/GET \/x.*\/n needs a range/)
    // 2 ** 60 lies beyond the whole numbers a double holds exactly, and such a bound counts as no
    // range.
    expect(() => hardenNumbers({ type: 'object', properties: { n: { type: 'integer', minimum: 0, maximum: 2 ** 60 } } })).toThrow(/needs a range/)
    // A property that is itself called `type` must be treated as a field and not as the schema
    // keyword. An enum does without a range, and both nodes gain `finiteNumber`.
    expect(hardenNumbers({ type: 'object', properties: { type: { type: 'number', minimum: -1, maximum: 1 }, e: { type: 'integer', enum: [1, 2] } } })).toEqual({
      type: 'object',
      properties: { type: { type: 'number', minimum: -1, maximum: 1, finiteNumber: true }, e: { type: 'integer', enum: [1, 2], finiteNumber: true } },
    })
  })
})
