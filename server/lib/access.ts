// Who may act for whom. Every route that reads or changes a user's own records is listed here with
// where its user comes from; a request to one of them needs the session token of that very user in
// the X-Session-Token header. Routes not listed are public. The sign-in routes get a fresh token
// added to the user record they answer with.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { fail, SUCCESS, type Envelope } from './envelope'
import { sessions, type Sessions } from './sessions'

export const SESSION_HEADER = 'x-session-token'
export const SESSION_EXPIRED = '登录已失效，请重新登录'
export const SESSION_EXPIRED_CODE = '000401'
export const NOT_YOURS = '无权操作其他用户的数据'
export const NOT_YOURS_CODE = '000403'

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose valid session token came with the request, if any. */
    sessionUser?: number
  }
}

type Fields = Record<string, unknown>

interface Lookups {
  cartOwner(id: unknown): unknown
  cartOwners(ids: unknown): unknown[]
  addressOwner(id: unknown): unknown
  buyerOf(outTradeNo: unknown): unknown
  buyerOfOrderId(id: unknown): unknown
  buyerOfWaybill(no: unknown): unknown
  publisherOf(postId: unknown): unknown
  tripOwner(id: unknown): unknown
}

/**
 * - `user`: a session is needed, and every user id the request names must be its user (ids that
 *   name nothing, such as a missing record, leave the refusal to the route).
 * - `viewer`: a public read that may name the asking user; only then is that user's session needed.
 * - `profile`: anyone may read; the route gives the private fields only to the user's own session.
 */
type Mode = 'user' | 'viewer' | 'profile'

export interface AccessRule {
  mode: Mode
  /** The user ids the request acts for. */
  actsFor: (req: { params: Fields; query: Fields; body: Fields }, look: Lookups) => unknown[]
}

const p = (req: { params: Fields }) => req.params ?? {}
const q = (req: { query: Fields }) => req.query ?? {}
const b = (req: { body: Fields }) => (req.body && typeof req.body === 'object' ? req.body : {})

/** User ids inside a JSON text form field: `path` picks the list or record that carries them. */
function jsonIds(textValue: unknown, pick: (value: Fields) => unknown[]): unknown[] {
  if (typeof textValue !== 'string') return []
  try {
    const value = JSON.parse(textValue) as unknown
    return value && typeof value === 'object' ? pick(value as Fields) : []
  } catch {
    return []
  }
}

const listOf = (value: unknown): Fields[] => (Array.isArray(value) ? value.filter((v): v is Fields => !!v && typeof v === 'object') : [])

const user = (actsFor: AccessRule['actsFor']): AccessRule => ({ mode: 'user', actsFor })
const signedIn: AccessRule = { mode: 'user', actsFor: () => [] }

/** "METHOD /route/:pattern" → rule. */
export const ACCESS_RULES: Record<string, AccessRule> = {
  // account
  'GET /v1/userInfo/:userId': { mode: 'profile', actsFor: (r) => [p(r).userId] },
  'PUT /v1/userInfo/:userId': user((r) => [p(r).userId]),

  // cart and receiving addresses
  'GET /v1/shoppingCart/:userId': user((r) => [p(r).userId]),
  'POST /v1/shoppingCart': user((r) => [b(r).userId]),
  'PUT /v1/shoppingCart/:cartEntryId': user((r, l) => [l.cartOwner(p(r).cartEntryId), b(r).userId]),
  'DELETE /v1/shoppingCart/:cartEntryIds': user((r, l) => [...l.cartOwners(p(r).cartEntryIds), q(r).userId]),
  'POST /v1/shoppingCartList': user((r) => jsonIds(b(r).shoppingCartString, (v) => listOf(v.shoppingCartString).map((i) => i.userId))),
  'GET /v1/receiptAddress': user((r, l) => [q(r).userId, l.addressOwner(q(r).id)]),
  'POST /v1/receiptAddress': user((r) => [b(r).userId]),
  'PUT /v1/receiptAddress': user((r, l) => [b(r).userId, l.addressOwner(b(r).id)]),
  'DELETE /v1/receiptAddress/:addressId': user((r, l) => [l.addressOwner(p(r).addressId), q(r).userId]),

  // orders and evaluations
  'PUT /v1/order': user((r) => jsonIds(b(r).orderString, (v) => [v.buyerId, ...listOf(v.orderGoodsList).map((i) => i.userId)])),
  'GET /v1/orders': user((r) => [q(r).buyerId]),
  'GET /v1/order/:outTradeNo': user((r, l) => [l.buyerOf(p(r).outTradeNo), q(r).userId]),
  'GET /v1/invoice/:outTradeNo': user((r, l) => [l.buyerOf(p(r).outTradeNo), q(r).userId]),
  'DELETE /v1/order/:orderId': user((r, l) => [l.buyerOfOrderId(p(r).orderId), q(r).userId]),
  'PUT /v1/cancelOrder/:outTradeNo': user((r, l) => [l.buyerOf(p(r).outTradeNo), q(r).userId]),
  'POST /v1/orderReceive/:outTradeNo': user((r, l) => [l.buyerOf(p(r).outTradeNo), q(r).userId]),
  'POST /v1/refund/:outTradeNo': user((r, l) => [l.buyerOf(p(r).outTradeNo), q(r).userId]),
  'PUT /v1/refundScenic/:outTradeNo': user((r, l) => [l.buyerOf(p(r).outTradeNo), q(r).userId]),
  'GET /v1/logistics/:waybillNumber': user((r, l) => [l.buyerOfWaybill(p(r).waybillNumber)]),
  'POST /v1/featureRecord': user((r) => listOf(r.body).map((i) => i.userId)),
  'POST /v1/productComment': user((r, l) => [b(r).userId, l.buyerOf(b(r).outTradeNo)]),

  // views, likes, collections and browsing history
  'POST /v1/messageRecord': user((r) => [b(r).userId]),
  'PUT /v1/messageRecord': user((r) => [b(r).userId]),
  'GET /v1/messageRecord/:userId/:targetId': user((r) => [p(r).userId]),
  'GET /v1/collection/:userId/:type': user((r) => [p(r).userId]),
  'GET /v1/messageRecords/:userId': user((r) => [p(r).userId]),

  // community: the feeds are public; the asking user's likes are theirs
  'GET /v1/dynamic': { mode: 'viewer', actsFor: (r) => [q(r).curUserId] },
  'POST /v1/dynamic': user((r) => [b(r).publisher]),
  'DELETE /v1/dynamic/:postId': user((r, l) => [l.publisherOf(p(r).postId), q(r).userId]),
  'POST /v1/DynamicRecord': user((r) => [b(r).userId]),
  'POST /v1/reply': user((r) => [b(r).userId]),
  'POST /v1/follow/:userId/:targetUserId/:flag': user((r) => [p(r).userId]),
  'POST /v1/report': user((r) => [b(r).userId]),
  // the receiver is named, not the sender: any signed-in user may notify another
  'POST /v1/pushAlias': signedIn,

  // the trip plans a user keeps
  'GET /v1/trips': user((r) => [q(r).userId]),
  'GET /v1/trip/:tripId': user((r, l) => [l.tripOwner(p(r).tripId), q(r).userId]),
  'POST /v1/trip': user((r) => [b(r).userId]),
  'PUT /v1/trip/:tripId': user((r, l) => [l.tripOwner(p(r).tripId), b(r).userId]),
  'DELETE /v1/trip/:tripId': user((r, l) => [l.tripOwner(p(r).tripId), q(r).userId]),
  // booking: travellers and queue places are the session user's own (the routes look only there)
  'GET /v1/travellers': signedIn,
  'GET /v1/traveller/:travellerId': signedIn,
  'POST /v1/traveller': signedIn,
  'PUT /v1/traveller/:travellerId': signedIn,
  'DELETE /v1/traveller/:travellerId': signedIn,
  'POST /v1/ticketBooking/order': signedIn,
  'GET /v1/ticketBooking/refundQuote/:outTradeNo': user((r, l) => [l.buyerOf(p(r).outTradeNo)]),
  'POST /v1/ticketBooking/waitlist': signedIn,
  'GET /v1/ticketBooking/waitlist': signedIn,
  'DELETE /v1/ticketBooking/waitlist/:placeId': signedIn,
  'POST /v1/hotelBooking/order': signedIn,
  'PUT /v1/hotelBooking/cancel/:outTradeNo': user((r, l) => [l.buyerOf(p(r).outTradeNo)]),

  // the simulated shell's payment, for the buyer only
  'POST /__shell/pay': user((r, l) => [l.buyerOf(b(r).out_trade_no)]),

  // the attachment server's stand-in stores files for signed-in users only
  'POST /apiAttachment/uploadAttachment': signedIn,
}

/** Routes whose success answer is a user record that signs that user in. */
export const SIGN_IN_ROUTES = new Set([
  'POST /v1/phoneLogin',
  'POST /v1/phoneRegister',
  'POST /v1/threeWayLogin',
  'POST /v1/threeWayBindPhone',
  'POST /v1/threeWayRegister',
])

function lookups(db: Db): Lookups {
  const one = (sql: string) => {
    const stmt = db.prepare(sql).pluck()
    return (key: unknown): unknown => (typeof key === 'number' || typeof key === 'string' ? stmt.get(key) : undefined)
  }
  const cartOwner = one('SELECT user_id FROM shopping_cart WHERE id = ?')
  return {
    cartOwner,
    cartOwners: (ids) => (typeof ids === 'string' ? ids.split(',').slice(0, 100).map((id) => cartOwner(Number(id))) : []),
    addressOwner: one('SELECT user_id FROM receipt_addresses WHERE id = ?'),
    buyerOf: one('SELECT buyer_id FROM orders WHERE out_trade_no = ? AND deleted_at IS NULL'),
    buyerOfOrderId: one('SELECT buyer_id FROM orders WHERE id = ? AND deleted_at IS NULL'),
    buyerOfWaybill: one('SELECT buyer_id FROM orders WHERE ship_number = ?'),
    publisherOf: one('SELECT publisher FROM dynamics WHERE id = ?'),
    tripOwner: one('SELECT user_id FROM trips WHERE id = ?'),
  }
}

function routeKey(req: FastifyRequest): string {
  const method = req.method === 'HEAD' ? 'GET' : req.method
  return method + ' ' + (req.routeOptions.url ?? '')
}

function tokenOf(req: FastifyRequest): string | undefined {
  const value = req.headers[SESSION_HEADER]
  return Array.isArray(value) ? value[0] : value
}

function refuse(reply: FastifyReply, message: string, code: string): FastifyReply {
  return reply.code(200).send(fail(message, code))
}

/**
 * Installs the check on every route registered after it, and the token on sign-in answers.
 * Returns the session store, for routes that end sessions.
 */
export function registerAccess(app: FastifyInstance, db: Db, now: () => number, rules: Record<string, AccessRule> = ACCESS_RULES): Sessions {
  const store = sessions(db, now)
  const look = lookups(db)
  app.decorateRequest('sessionUser', undefined)

  app.addHook('preHandler', async (req, reply) => {
    const rule = rules[routeKey(req)]
    if (!rule) return
    const token = tokenOf(req)
    const sessionUser = store.userOf(token)
    const named = rule
      .actsFor({ params: req.params as Fields, query: req.query as Fields, body: req.body as Fields }, look)
      .filter((id) => id !== undefined && id !== null)
    if (rule.mode === 'profile') {
      // a stale token on one's own profile asks to sign in again; no token reads the public part
      if (token !== undefined && sessionUser === undefined) return refuse(reply, SESSION_EXPIRED, SESSION_EXPIRED_CODE)
      req.sessionUser = sessionUser
      return
    }
    if (rule.mode === 'viewer' && named.length === 0) return
    if (sessionUser === undefined) return refuse(reply, SESSION_EXPIRED, SESSION_EXPIRED_CODE)
    if (named.some((id) => Number(id) !== sessionUser)) return refuse(reply, NOT_YOURS, NOT_YOURS_CODE)
    req.sessionUser = sessionUser
  })

  app.addHook('preSerialization', async (req, _reply, payload: unknown) => {
    const key = routeKey(req)
    if (!SIGN_IN_ROUTES.has(key)) return payload
    const env = payload as Envelope<Fields> | null
    if (!env || env.code !== SUCCESS || !env.data || typeof env.data.id !== 'number') return payload
    return { ...env, data: { ...env.data, token: store.issue(env.data.id) } }
  })

  // A new password ends every session of the account.
  app.addHook('preSerialization', async (req, _reply, payload: unknown) => {
    if (routeKey(req) !== 'POST /v1/resetPassword' || (payload as Envelope | null)?.code !== SUCCESS) return payload
    const phone = (req.body as Fields | undefined)?.phone
    const id = db.prepare('SELECT id FROM users WHERE phone_num = ?').pluck().get(phone) as number | undefined
    if (id !== undefined) store.revokeAll(id)
    return payload
  })

  return store
}
