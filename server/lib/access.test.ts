// @vitest-environment node
// Every operation on a user's own records, tried without a token, with another user's valid token
// and with the owner's own token.
import qs from 'qs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import type { FastifyInstance } from 'fastify'
import { ACCESS_RULES, NOT_YOURS_CODE, SESSION_EXPIRED, SESSION_EXPIRED_CODE, SESSION_HEADER } from './access'
import { SESSION_TTL_MS, tokenHash } from './sessions'

/**
 * Both logins in beforeEach send it, so the seeded accounts of the two phones must accept it or
 * each test here stops in its setup.
 */
const DEMO_PASSWORD = 'cenwan123'
const OWNER_PHONE = '13800138000'
const INTRUDER_PHONE = '13800138001'

let app: FastifyInstance
/**
 * The app reads its time through a closure over this object, so a test moves session expiry by
 * adding to clock.now, with no waiting.
 */
let clock: { now: number }
let owner: number
let ownerToken: string
let intruderToken: string

/**
 * At most one body goes out: json wins when both are set, form is sent URL-encoded, and with
 * neither the request has no payload.
 */
interface Req {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  form?: Record<string, unknown>
  json?: unknown
}

/**
 * Refusals by the access hook also come back with HTTP status 200, so callers tell outcomes apart
 * by the envelope's code and the status check here only catches answers outside that convention.
 */
async function call(r: Req, token?: string): Promise<{ code: string; message: string; data?: unknown }> {
  // Without a token the header is left out rather than sent empty; on the profile route a missing
  // token and an unknown one lead to different answers.
  const headers: Record<string, string> = token ? { [SESSION_HEADER]: token } : {}
  const res = await app.inject({
    method: r.method,
    url: r.url,
    ...(r.json !== undefined
      ? { payload: JSON.stringify(r.json), headers: { ...headers, 'content-type': 'application/json' } }
      : r.form
        ? { payload: qs.stringify(r.form), headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' } }
        : { headers }),
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * The token is not part of the login route's own record: the preSerialization hook in access.ts
 * adds it to a successful answer, and each login issues a new one.
 */
async function login(phone: string): Promise<{ id: number; token: string }> {
  const env = await call({ method: 'POST', url: '/v1/phoneLogin', form: { phone, password: DEMO_PASSWORD } })
  expect(env.code).toBe('000000')
  return env.data as { id: number; token: string }
}

/**
 * The type parameter is only a cast: a query without a row gives undefined at run time. It reads
 * the current app, so it keeps working after a test replaces that variable.
 */
const one = <T = number>(sql: string, ...args: unknown[]) => app.db.prepare(sql).pluck().get(...args) as T
/**
 * SQLite counts the rows inserted, updated and deleted on this connection since it was opened, so
 * two equal readings mean that nothing was written through it in between.
 */
const changes = () => one('SELECT total_changes()')

// Each test gets its own in-memory database, so a record made or deleted by one row of the table
// cannot affect another. The clock is set before buildApp because the app may ask for the time
// while it is being built; months count from 0 in Date.UTC, so 4 is May.
beforeEach(async () => {
  clock = { now: Date.UTC(2025, 4, 1, 2) }
  app = await buildApp({ dataDir: ':memory:', now: () => clock.now })
  const o = await login(OWNER_PHONE)
  owner = o.id
  ownerToken = o.token
  intruderToken = (await login(INTRUDER_PHONE)).token
})
afterEach(async () => app.close())

// ---- fixtures of the owner, made through the owner's own session ---------------------------------

const product = () => one('SELECT id FROM feature_products WHERE on_sale = 1 ORDER BY id LIMIT 1')
const spot = () => one('SELECT id FROM scenic ORDER BY id LIMIT 1')

/**
 * The new entry's id is read back from the database as the owner's highest one, which works
 * because nothing else adds entries for the owner during the test.
 */
async function cartEntry(): Promise<number> {
  await call({ method: 'POST', url: '/v1/shoppingCart', form: { userId: owner, goodsId: product(), goodsNum: 1, goodsType: 201 } }, ownerToken)
  return one('SELECT MAX(id) FROM shopping_cart WHERE user_id = ?', owner)
}

const addressFields = { receiptName: '林晓岑', receiptPhone: '13800138000', receiptProvince: '云南省', receiptCity: '昆明市', receiptArea: '五华区', detailAddress: '翠湖南路1号' }

async function address(): Promise<number> {
  await call({ method: 'POST', url: '/v1/receiptAddress', form: { ...addressFields, userId: owner } }, ownerToken)
  return one('SELECT MAX(id) FROM receipt_addresses WHERE user_id = ?', owner)
}

/**
 * A function, because owner has no value until beforeEach has run. The access rule parses this
 * text and takes buyerId from it; the goods carry no userId, and such missing ids are dropped
 * before the comparison.
 */
const orderString = () =>
  JSON.stringify({ buyerId: owner, receiptAddress: '云南省昆明市五华区翠湖南路1号', phone: '13800138000', concat: '林晓岑', orderGoodsList: [{ goodsId: product(), goodsNum: 1 }] })

/** A specialty order of the owner in the given state; its number and record id. */
async function order(status = 0, ship = 0, kind = 201): Promise<{ no: string; id: number }> {
  // The order is submitted through the API and then put into the wanted state directly in the
  // database, which spares the steps that would normally lead there.
  const env = await call({ method: 'PUT', url: '/v1/order', form: { orderString: orderString() } }, ownerToken)
  const { outTradeNo: no, id } = env.data as { outTradeNo: string; id: number }
  // A non-zero ship state also gets a waybill number made from the record id, so order 12 gets
  // CW12. The parcel row of the table rebuilds the same text from the id, and the access rule
  // finds the buyer by it.
  app.db.prepare('UPDATE orders SET order_status = ?, ship_status = ?, goods_type = ?, ship_number = ? WHERE id = ?').run(status, ship, kind, ship ? 'CW' + id : null, id)
  return { no, id }
}

async function post(): Promise<number> {
  const env = await call({ method: 'POST', url: '/v1/dynamic', form: { dynamicType: 0, publisher: owner, content: '湖边', atlas: '/img/post/a_1.svg' } }, ownerToken)
  return (env.data as { id: number }).id
}

/** A comment by someone else under a post, for an answer from the owner. */
async function comment(): Promise<{ postId: number; commentId: number; author: number }> {
  // The comment has to be sent with the other user's token, since the rule for this route compares
  // userId with the session's user. The author's id is looked up by phone because the setup keeps
  // only that user's token.
  const postId = await post()
  const author = one('SELECT id FROM users WHERE phone_num = ?', INTRUDER_PHONE)
  await call({ method: 'POST', url: '/v1/DynamicRecord', form: { dynamicId: postId, userId: author, content: '好看' } }, intruderToken)
  return { postId, commentId: one('SELECT MAX(id) FROM dynamic_comments'), author }
}

// ---- the table ---------------------------------------------------------------------------------

const ROWS: [string, () => Promise<Req>][] = [
  ['change the profile', async () => ({ method: 'PUT', url: `/v1/userInfo/${owner}`, form: { nickname: '新名字' } })],
  ['read the cart', async () => ({ method: 'GET', url: `/v1/shoppingCart/${owner}?pageSize=20` })],
  ['add to the cart', async () => ({ method: 'POST', url: '/v1/shoppingCart', form: { userId: owner, goodsId: product(), goodsNum: 1, goodsType: 201 } })],
  ['change a cart entry', async () => ({ method: 'PUT', url: `/v1/shoppingCart/${await cartEntry()}`, form: { goodsNum: 3 } })],
  ['delete a cart entry', async () => ({ method: 'DELETE', url: `/v1/shoppingCart/${await cartEntry()}` })],
  [
    'order again into the cart',
    async () => ({ method: 'POST', url: '/v1/shoppingCartList', form: { shoppingCartString: JSON.stringify({ shoppingCartString: [{ goodsId: product(), goodsNum: 1, userId: owner }] }) } }),
  ],
  ['list the addresses', async () => ({ method: 'GET', url: `/v1/receiptAddress?userId=${owner}` })],
  ['read one address', async () => ({ method: 'GET', url: `/v1/receiptAddress?id=${await address()}` })],
  ['add an address', async () => ({ method: 'POST', url: '/v1/receiptAddress', form: { ...addressFields, userId: owner } })],
  ['make an address the default', async () => ({ method: 'PUT', url: '/v1/receiptAddress', form: { id: await address(), defaultAddress: 1, userId: owner } })],
  ['delete an address', async () => ({ method: 'DELETE', url: `/v1/receiptAddress/${await address()}` })],
  ['submit an order', async () => ({ method: 'PUT', url: '/v1/order', form: { orderString: orderString() } })],
  ['list the orders', async () => ({ method: 'GET', url: `/v1/orders?buyerId=${owner}&orderStatus=&pageNum=1` })],
  ['read an order', async () => ({ method: 'GET', url: `/v1/order/${(await order()).no}` })],
  ['read an invoice', async () => ({ method: 'GET', url: `/v1/invoice/${(await order()).no}` })],
  ['cancel an order', async () => ({ method: 'PUT', url: `/v1/cancelOrder/${(await order(0)).no}` })],
  ['confirm receipt', async () => ({ method: 'POST', url: `/v1/orderReceive/${(await order(1, 1)).no}` })],
  ['ask for a refund', async () => ({ method: 'POST', url: `/v1/refund/${(await order(1)).no}` })],
  ['return a ticket', async () => ({ method: 'PUT', url: `/v1/refundScenic/${(await order(1, 0, 102)).no}` })],
  ['delete an order', async () => ({ method: 'DELETE', url: `/v1/order/${(await order(3)).id}` })],
  ['track a parcel', async () => ({ method: 'GET', url: `/v1/logistics/CW${(await order(1, 1)).id}` })],
  [
    'evaluate an order',
    async () => {
      // The body is a bare JSON array, and the access rule collects the userId of each entry in
      // it.
      const { no } = await order(3, 1)
      return { method: 'POST', url: '/v1/featureRecord', json: [{ comment: '好茶', rate: 5, userId: owner, featureId: product(), outTradeNo: no }] }
    },
  ],
  [
    'evaluate a used ticket',
    async () => {
      // The order was submitted for a feature product, so its product_id is pointed at a scenic
      // spot before the evaluation. The rule checks two ids here: userId from the form and the
      // buyer found by the order number.
      const { no, id } = await order(3, 0, 102)
      app.db.prepare('UPDATE orders SET product_id = ? WHERE id = ?').run(spot(), id)
      return { method: 'POST', url: '/v1/productComment', form: { outTradeNo: no, userId: owner, comment: '风景很好', rate: 5 } }
    },
  ],
  ['record a view', async () => ({ method: 'POST', url: '/v1/messageRecord', form: { userId: owner, targetId: spot(), type: 4 } })],
  ['collect', async () => ({ method: 'PUT', url: '/v1/messageRecord', form: { userId: owner, targetId: spot(), type: 4, collectionType: 1 } })],
  ['read a record state', async () => ({ method: 'GET', url: `/v1/messageRecord/${owner}/${spot()}` })],
  ['read the collection', async () => ({ method: 'GET', url: `/v1/collection/${owner}/4?pageNum=1` })],
  ['read the browsing history', async () => ({ method: 'GET', url: `/v1/messageRecords/${owner}?type=4&pageNum=1` })],
  ['list the liked posts', async () => ({ method: 'GET', url: `/v1/dynamic?starType=1&curUserId=${owner}&pageNum=1` })],
  ['read the feed as the user', async () => ({ method: 'GET', url: `/v1/dynamic?dynamicType=0&curUserId=${owner}&pageNum=1` })],
  ['publish a post', async () => ({ method: 'POST', url: '/v1/dynamic', form: { dynamicType: 0, publisher: owner, content: '湖边', atlas: '/img/post/a_1.svg' } })],
  ['delete a post', async () => ({ method: 'DELETE', url: `/v1/dynamic/${await post()}` })],
  ['comment', async () => ({ method: 'POST', url: '/v1/DynamicRecord', form: { dynamicId: await post(), userId: owner, content: '好看' } })],
  [
    'answer a comment',
    async () => {
      // The other user is the one being answered, yet only userId counts for the rule, so being
      // named as targetUserId does not let that user send this request.
      const c = await comment()
      return { method: 'POST', url: '/v1/reply', form: { replyType: 2, targetId: c.postId, targetType: 0, userId: owner, comment: '谢谢', targetCommentId: c.commentId, targetUserId: c.author } }
    },
  ],
  ['follow', async () => ({ method: 'POST', url: `/v1/follow/${owner}/${one('SELECT MAX(id) FROM users')}/1` })],
  ['report', async () => ({ method: 'POST', url: '/v1/report', form: { userId: owner, targetType: 1, targetId: '5', reason: '广告' } })],
]

describe('operations on a user’s own records', () => {
  // The rows hold functions rather than finished requests because the table is built when the
  // module loads, before beforeEach has set owner and the tokens.
  it.each(ROWS)('%s: refused without a token and with another user’s, done with the owner’s', async (_name, build) => {
    // Fixtures write rows, so the request must be built before the change counter is read. The
    // owner's call comes last because it may use up the record, for example by deleting it.
    const req = await build()
    const before = changes()
    const anonymous = await call(req)
    expect(anonymous).toMatchObject({ code: SESSION_EXPIRED_CODE, message: SESSION_EXPIRED })
    // A token that was never issued must get the same code as no token at all.
    expect(await call(req, 'x'.repeat(43))).toMatchObject({ code: SESSION_EXPIRED_CODE })
    // This session is valid, so the refusal comes from comparing the ids named in the request with
    // the session's user.
    expect((await call(req, intruderToken)).code).toBe(NOT_YOURS_CODE)
    expect(changes()).toBe(before)
    const own = await call(req, ownerToken)
    // Success with the identical request shows that the earlier refusals were due to the token and
    // not to a malformed request or a missing record.
    expect(own.code).toBe('000000')
  })

  // The hook finds a rule by method and route pattern, so a misspelt key would never match and its
  // route would be treated as public.
  it('every route in the table exists', async () => {
    // Routes registered inside plugins are only certain to be there once the app is ready.
    await app.ready()
    for (const key of Object.keys(ACCESS_RULES)) {
      const [method, url] = key.split(' ') as [string, string]
      expect(app.hasRoute({ method: method as 'GET', url }), key).toBe(true)
    }
  })
})

describe('sessions', () => {
  it('an expired token asks to sign in again; a new login works again', async () => {
    const req: Req = { method: 'GET', url: `/v1/shoppingCart/${owner}` }
    // One second of the lifetime is left here, and the next step lands one second past its end.
    // The refusal there also shows that using a token does not extend it.
    clock.now += SESSION_TTL_MS - 1000
    expect((await call(req, ownerToken)).code).toBe('000000')
    clock.now += 2000
    expect(await call(req, ownerToken)).toMatchObject({ code: SESSION_EXPIRED_CODE, message: SESSION_EXPIRED })
    expect((await call(req, (await login(OWNER_PHONE)).token)).code).toBe('000000')
  })

  it('keeps only the hash of a token', () => {
    const stored = app.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]
    expect(stored).toContain(tokenHash(ownerToken))
    expect(stored).not.toContain(ownerToken)
  })

  it('a new password ends the sessions of the account', async () => {
    const phone = OWNER_PHONE
    const codes: string[] = []
    // The app from beforeEach has no onSmsCode callback, so it is replaced by one that hands the
    // codes to the test. Its database is new, so the earlier tokens are unknown to it and a fresh
    // login is needed; owner still fits because the seed gives the same ids on every run.
    await app.close()
    app = await buildApp({ dataDir: ':memory:', now: () => clock.now, onSmsCode: (_p, c) => codes.push(c) })
    const { token } = await login(phone)
    await call({ method: 'GET', url: `/v1/sms/${phone}` })
    expect((await call({ method: 'POST', url: `/v1/sms/${phone}/${codes[0]}` })).code).toBe('000000')
    expect((await call({ method: 'POST', url: '/v1/resetPassword', form: { phone, password: 'newpass123' } })).code).toBe('000000')
    // The clock has not moved since the login, so the token has not run out: the refusal comes
    // from the hook that revokes the account's sessions after a successful reset.
    expect((await call({ method: 'GET', url: `/v1/shoppingCart/${owner}` }, token)).code).toBe(SESSION_EXPIRED_CODE)
  })

  it('the profile: private fields only to the owner, a stale token asks to sign in again', async () => {
    const url = `/v1/userInfo/${owner}`
    const own = (await call({ method: 'GET', url }, ownerToken)).data as Record<string, unknown>
    expect(own).toMatchObject({ id: owner, phoneNum: OWNER_PHONE })
    // No token and another user's valid token must both yield the public part.
    for (const token of [undefined, intruderToken]) {
      const seen = (await call({ method: 'GET', url }, token)).data as Record<string, unknown>
      expect(seen).toMatchObject({ id: owner, nickname: own.nickname })
      // The key itself must be absent; a field sent as null would fail this check.
      for (const field of ['phoneNum', 'realName', 'email', 'birth']) expect(seen).not.toHaveProperty(field)
    }
    expect((await call({ method: 'GET', url }, 'y'.repeat(43))).code).toBe(SESSION_EXPIRED_CODE)
  })

  it('public content needs no token; a push message needs a signed-in sender', async () => {
    expect((await call({ method: 'GET', url: '/v1/dynamic?dynamicType=0&pageNum=1' })).code).toBe('000000')
    // The viewer rule looks only at curUserId, so naming a publisher does not call for a session.
    expect((await call({ method: 'GET', url: `/v1/dynamic?publisher=${owner}` })).code).toBe('000000')
    expect((await call({ method: 'GET', url: `/v1/follows?follower=${owner}` })).code).toBe('000000')
    // userId is the receiver here. The rule names no ids to compare, so any valid session passes,
    // including one that is not the owner's.
    const push: Req = { method: 'POST', url: '/v1/pushAlias', form: { userId: owner, content: '有人赞了你的动态' } }
    expect((await call(push)).code).toBe(SESSION_EXPIRED_CODE)
    expect((await call(push, intruderToken)).code).toBe('000000')
  })
})
