// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { amountText, signNotice } from '../lib/payment'
import { settingsFromEnv } from '../lib/settings'
import { freshServer, list, record, type TestServer } from '../testClient'

/**
 * Read from the settings, so notices and shop requests carry the keys the server is expected to
 * accept. Tests for wrong keys pass their own.
 */
const KEYS = settingsFromEnv()

/**
 * `other` submits the orders in these tests and must start without any, which the list tests
 * check. `demo` is the seeded user who already has orders, and doubles as the stranger in the
 * ownership tests.
 */
let s: TestServer
let demo: number
let other: number

beforeEach(async () => {
  s = await freshServer()
  demo = s.count("SELECT id FROM users WHERE phone_num = '13800138000'")
  other = s.count('SELECT MAX(id) FROM users')
})
afterEach(async () => s.app.close())

const ORDER_FIELDS = ['id', 'outTradeNo', 'goodsType', 'goodsName', 'orderStatus', 'shipStatus', 'commentStatus', 'totalAmount', 'productNum', 'orderGoodsList']
const ITEM_FIELDS = ['goodsId', 'goodsType', 'goodsName', 'goodsIntro', 'goodsImage', 'goodsPrice', 'goodsNum']

/**
 * A valid order for three pieces of two products. `extra` is spread last and replaces whole
 * top-level fields, so a changed `orderGoodsList` takes the place of both entries. It reads
 * `other`, so it can be called just from within a test or hook.
 */
function newOrder(extra: Record<string, unknown> = {}) {
  return {
    goodsName: '岑山明前绿茶等3件特产',
    goodsDesc: '明前头采嫩芽',
    buyerId: other,
    receiptAddress: '云南省昆明市五华区翠湖南路18号',
    phone: '13912345678',
    concat: '江川',
    // cart entries as the cart hands them over; prices here are the client's, not the shop's
    orderGoodsList: [
      { id: 900, userId: other, goodsType: 201, goodsId: 1, goodsName: '岑山明前绿茶', normalPrice: 1, goodsNum: 1 },
      { id: 901, userId: other, goodsType: 201, goodsId: 2, goodsName: '古树普洱生茶饼', normalPrice: 1, goodsNum: 2 },
    ],
    remark: '请尽快发货',
    invoice: 0,
    ...extra,
  }
}

async function submit(order: Record<string, unknown>) {
  // The order travels as JSON text inside one field, not as a nested body.
  return s.put('/v1/order', { orderString: JSON.stringify(order) })
}

async function orderOf(no: string) {
  return record(await s.get(`/v1/order/${no}`))
}

/** Puts an order of the other user into a given state. */
function setState(no: string, status: number, ship = 0, comment = 0) {
  // Writes straight to the table and skips the routes' transition rules. `ship` and `comment` fall
  // back to 0, so `setState(no, 0)` also resets those two columns.
  s.db.prepare('UPDATE orders SET order_status = ?, ship_status = ?, comment_status = ? WHERE out_trade_no = ?').run(status, ship, comment, no)
}

/** The payment service's notice for an order, signed with `key` (the shared key by default). */
function notice(no: string, change: Record<string, string> = {}, key = KEYS.paymentNotifyKey): Record<string, string> {
  // Taken from the stored order, so the order has to exist before its notice is built.
  const total = s.count('SELECT total_amount FROM orders WHERE out_trade_no = ?', no)
  const fields: Record<string, string> = {
    out_trade_no: no,
    trade_status: 'TRADE_SUCCESS',
    total_amount: amountText(total),
    notify_id: 'n' + Math.random().toString(36).slice(2, 14),
    sign_type: 'HMAC-SHA256',
    ...change,
  }
  // The signature covers `fields` after `change` was merged in. A different amount passed as
  // `change` is thus correctly signed; to break the signature, alter the returned object instead.
  return { ...fields, sign: signNotice(fields, key) }
}

/**
 * The default is evaluated on every call, so `pay(no)` sends a fresh notice with a new
 * `notify_id`. To repeat a notice, build it once and pass it in.
 */
const pay = (no: string, fields = notice(no)) => s.post('/alipay/notify', fields)

/**
 * Leaving out `key` sends the shared key, `null` sends no header at all, and '' sends an empty
 * one.
 */
async function ship(no: string, key: string | null = KEYS.shopKey) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/shop/ship',
    payload: new URLSearchParams({ out_trade_no: no }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(key === null ? {} : { 'x-shop-key': key }) },
  })
  return JSON.parse(res.body) as { code: string; message: string; data?: unknown }
}

describe('submitting an order', () => {
  it('stores the goods at the shop’s prices and works out the name and total', async () => {
    const p1 = s.db.prepare('SELECT name, price FROM feature_products WHERE id = 1').get() as { name: string; price: number }
    const p2 = s.db.prepare('SELECT price, discount_price AS reduced FROM feature_products WHERE id = 2').get() as { price: number; reduced: number }
    // Guards the test itself: without a real discount on product 2, the total below could not show
    // which of the two prices was charged.
    expect(p2.reduced).toBeLessThan(p2.price)
    const r = await submit(newOrder())
    expect(r.code).toBe('000000')
    const o = await orderOf(String(record(r).outTradeNo))
    // One piece of product 1 and two of product 2 make 3 pieces. The client's list claimed a price
    // of 1 for each, so a total built from it would not match the shop's.
    expect(o).toMatchObject({ goodsType: 201, orderStatus: 0, shipStatus: 0, commentStatus: 0, productNum: 3, totalAmount: p1.price + 2 * p2.reduced, invoice: 0 })
    // The number in the name counts pieces (1 + 2 = 3), not the two lines of the order.
    expect(o.goodsName).toBe(p1.name + '等3件特产')
    expect(o).toMatchObject({ concat: '江川', phone: '13912345678', receiptAddress: '云南省昆明市五华区翠湖南路18号', remark: '请尽快发货' })
    // Without an invoice these fields are left out of the answer altogether.
    expect(o).not.toHaveProperty('invoiceType')
    const items = o.orderGoodsList as Record<string, unknown>[]
    // Also fixes the order of the items: they come back as they were submitted.
    expect(items.map((i) => [i.goodsId, i.goodsNum, i.goodsPrice])).toEqual([[1, 1, p1.price], [2, 2, p2.reduced]])
    for (const f of ITEM_FIELDS) expect(items[0]).toHaveProperty(f)
  })

  it('keeps the invoice fields when an invoice is wanted', async () => {
    const invoice = { invoice: 1, invoiceType: 1, invoiceRiseType: 1, invoiceContentType: 0, companyName: '岑湾文旅', registrationNumber: '9153', accountPhone: '13812345678', accountEmail: 'a@b.cn' }
    const no = String(record(await submit(newOrder(invoice))).outTradeNo)
    expect(await orderOf(no)).toMatchObject(invoice)
    // The invoice route must return the same values as the order route, for the same trade number.
    expect(record(await s.get(`/v1/invoice/${no}`))).toMatchObject({ outTradeNo: no, ...invoice })
  })

  it('takes receiver and invoice phones beginning with 16 and 19', async () => {
    // `invoiceRiseType` 0 is accepted without a company name or tax number; with 1 and an empty
    // tax number, the table below expects a refusal.
    const change = { phone: '16612345678', invoice: 1, invoiceType: 1, invoiceRiseType: 0, invoiceContentType: 0, accountPhone: '19912345678', accountEmail: 'a@b.cn' }
    const no = String(record(await submit(newOrder(change))).outTradeNo)
    expect(await orderOf(no)).toMatchObject({ phone: '16612345678', accountPhone: '19912345678' })
  })

  it.each([
    ['a company invoice without tax number', { invoice: 1, invoiceType: 0, invoiceRiseType: 1, invoiceContentType: 0, companyName: '岑湾文旅', registrationNumber: '' }, '请填写公司税号'],
    ['an electronic invoice with a bad e-mail', { invoice: 1, invoiceType: 1, invoiceRiseType: 0, invoiceContentType: 0, accountPhone: '13812345678', accountEmail: 'a@bc' }, '邮箱格式不正确'],
    ['goods from another user’s cart', { orderGoodsList: [{ goodsId: 1, goodsNum: 1, userId: 1 }] }, '无权操作其他用户的数据'],
    ['a product no longer sold', { orderGoodsList: [{ goodsId: 99999, goodsNum: 1 }] }, '特产已下架！'],
    ['a remark of 61 characters', { remark: '字'.repeat(61) }, '参数错误：orderString'],
    ['no goods', { orderGoodsList: [] }, '参数错误：orderString'],
    ['a bad receiver phone', { phone: '12345' }, '收货人手机号格式不正确'],
    ['a receiver phone beginning with 12', { phone: '12912345678' }, '收货人手机号格式不正确'],
    ['an invoice phone beginning with 12', { invoice: 1, invoiceType: 1, invoiceRiseType: 0, invoiceContentType: 0, accountPhone: '12812345678', accountEmail: 'a@b.cn' }, '手机号格式不正确'],
  ])('refuses %s', async (_name, change, message) => {
    // Compared after the refusal, so an order that was stored before its check failed would show
    // up.
    const before = s.count('SELECT COUNT(*) FROM orders')
    const r = await submit(newOrder(change))
    // The exact text matters: it shows that the intended rule refused the order and not some
    // earlier one.
    expect(r.message).toBe(message)
    expect(r.code).not.toBe('000000')
    expect(s.count('SELECT COUNT(*) FROM orders')).toBe(before)
  })

  it('refuses an order text that is not JSON', async () => {
    // The text breaks off after a comma. The parse error has to end as an ordinary failure code.
    expect((await s.put('/v1/order', { orderString: '{"buyerId": 1,' })).code).toBe('000001')
  })
})

describe('order lists', () => {
  it('"" lists every status; a status and a kind narrow the list; paging ends empty', async () => {
    const all = s.count('SELECT COUNT(*) FROM orders WHERE buyer_id = ?', demo)
    const seen: unknown[] = []
    // Leaves at the first empty page. The bound of 19 pages keeps the test from running forever if
    // paging never ended.
    for (let pageNum = 1; pageNum < 20; pageNum++) {
      const rows = list(await s.get('/v1/orders', { buyerId: demo, orderStatus: '', pageNum, pageSize: 10 }))
      if (rows.length === 0) break
      for (const f of ORDER_FIELDS) expect(rows[0]).toHaveProperty(f)
      seen.push(...rows.map((r) => r.id))
    }
    // Skipped rows would make this too short, and rows repeated on the next page too long.
    expect(seen).toHaveLength(all)
    const paid = list(await s.get('/v1/orders', { buyerId: demo, orderStatus: '1', pageNum: 1, pageSize: 10, goodsType: 201 }))
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(paid.length).toBeGreaterThan(0)
    expect(paid.every((o) => o.orderStatus === 1 && o.goodsType === 201)).toBe(true)
    expect(list(await s.get('/v1/orders', { buyerId: other, orderStatus: '', pageNum: 1, pageSize: 10 }))).toEqual([])
  })

  it('the seeded demo user has specialty orders in several statuses and a parcel on its way', async () => {
    const rows = list(await s.get('/v1/orders', { buyerId: demo, orderStatus: '', pageNum: 1, pageSize: 100, goodsType: 201 }))
    // A set drops repeated statuses, so its size is the number of different ones.
    expect(new Set(rows.map((o) => o.orderStatus)).size).toBeGreaterThanOrEqual(5)
    const shipped = rows.find((o) => o.orderStatus === 1 && o.shipStatus === 1)!
    const parcel = record(await s.get(`/v1/logistics/${shipped.shipNumber}`))
    const traces = parcel.Traces as Record<string, unknown>[]
    expect(traces.length).toBeGreaterThan(0)
    // Sorted on both sides of the comparison, so it checks the exact set of keys and not their
    // order.
    expect(Object.keys(traces[0]!).sort()).toEqual(['AcceptStation', 'AcceptTime'])
    // An unknown waybill number is not an error; it simply has no courier steps yet.
    expect(record(await s.get('/v1/logistics/NOPARCEL1')).Traces).toEqual([])
  })
})

describe('status changes by kind', () => {
  // The outer `beforeEach` runs first, so the server is up when this one submits. Every test here
  // starts with a new, unpaid specialty order.
  let no: string
  beforeEach(async () => {
    no = String(record(await submit(newOrder())).outTradeNo)
  })

  // Submitted orders come out as kind 201, so the other kinds are set directly in the table.
  const kind = (k: number) => s.db.prepare('UPDATE orders SET goods_type = ? WHERE out_trade_no = ?').run(k, no)
  const status = () => s.count('SELECT order_status FROM orders WHERE out_trade_no = ?', no)

  // The same action can end differently by kind: cancelling at status 0 gives 2 for kind 201 but 3
  // for kind 101, while at status 1 it is refused for 201 and gives 2 for 101.
  it.each([
    // action, method, path, kind, status before, shipped, status after (null = refused)
    ['cancel an unpaid order', 'PUT', 'cancelOrder', 201, 0, 0, 2],
    ['cancel a paid order', 'PUT', 'cancelOrder', 201, 1, 0, null],
    ['cancel an unconfirmed hotel order', 'PUT', 'cancelOrder', 101, 0, 0, 3],
    ['cancel a confirmed hotel order', 'PUT', 'cancelOrder', 101, 1, 0, 2],
    ['receive a shipped parcel', 'POST', 'orderReceive', 201, 1, 1, 3],
    ['receive a parcel not shipped yet', 'POST', 'orderReceive', 201, 1, 0, null],
    ['refund a completed order', 'POST', 'refund', 201, 3, 1, 4],
    ['refund an unpaid order', 'POST', 'refund', 201, 0, 0, null],
    ['refund a ticket', 'PUT', 'refundScenic', 102, 1, 1, 4],
    ['refund a specialty order as a ticket', 'PUT', 'refundScenic', 201, 1, 0, null],
    ['refund a completed ticket', 'PUT', 'refundScenic', 102, 3, 1, null],
  ])('%s', async (_name, method, path, k, from, ship, to) => {
    kind(k)
    // Overwrites what `submit` stored, so each row starts from exactly the state it names.
    setState(no, from, ship)
    const r = method === 'PUT' ? await s.put(`/v1/${path}/${no}`) : await s.post(`/v1/${path}/${no}`)
    expect(r.code).toBe(to === null ? '000001' : '000000')
    // A refused action must leave the status at `from`: for the paid order that may not be
    // cancelled, `null ?? 1` expects 1.
    expect(status()).toBe(to ?? from)
  })

  it('a signed notice for the order’s total pays it, once', async () => {
    // Kept in a variable so that the very same `notify_id` can be sent twice.
    const first = notice(no)
    expect((await pay(no, first)).code).toBe('000000')
    expect(status()).toBe(1)
    // the same notice again, and a new one for an order already paid and then cancelled
    setState(no, 0)
    // The order was just set back to unpaid and the amount still fits, so the refusal can only
    // come from the notice having been used before.
    expect(await pay(no, first)).toMatchObject({ code: '000001', message: '通知已处理' })
    expect(status()).toBe(0)
    setState(no, 2)
    // This notice is new and correctly signed, so here it is the cancelled status (2) that stands
    // in the way.
    expect((await pay(no)).code).toBe('000001')
    expect(status()).toBe(2)
  })

  // The fields are functions because `no` gets its value in `beforeEach`, after this table is
  // built. The cases differ in what fails: "changed after signing" no longer matches its
  // signature, while "signed for another amount" has a valid signature but not the order's total.
  it.each([
    ['without signature or amount (the old bare notice)', () => ({ out_trade_no: no, trade_status: 'TRADE_SUCCESS' })],
    ['signed with another key', () => notice(no, {}, 'not-the-shared-key')],
    ['changed after signing', () => ({ ...notice(no), total_amount: '0.01' })],
    ['signed for another amount', () => notice(no, { total_amount: '0.01' })],
    ['signed for another order', () => ({ ...notice(no), out_trade_no: 'OTHER1' })],
  ])('a notice %s is refused', async (_name, fields) => {
    expect((await pay(no, fields())).code).not.toBe('000000')
    expect(status()).toBe(0)
  })

  it('the shop ships a paid specialty order once, with its key: waybill number, first courier step, then receipt', async () => {
    // Sent with the right key, so the message is about the order, which has not been paid yet.
    expect((await ship(no)).message).toBe('该订单不能发货')
    await pay(no)
    // Tried on an order that is now paid and could be shipped, which leaves the key as the one
    // reason to refuse: missing, empty or wrong.
    for (const key of [null, '', 'guess']) expect((await ship(no, key)).code).not.toBe('000000')
    expect(s.count('SELECT ship_status FROM orders WHERE out_trade_no = ?', no)).toBe(0)
    const shipped = await ship(no)
    expect(shipped.code).toBe('000000')
    const waybill = String((shipped.data as { shipNumber: string }).shipNumber)
    expect(await orderOf(no)).toMatchObject({ orderStatus: 1, shipStatus: 1, shipNumber: waybill })
    // Shipping itself writes the first courier step, so the parcel can be followed at once.
    expect(record(await s.get(`/v1/logistics/${waybill}`)).Traces).toHaveLength(1)
    // A second attempt is refused, though the order is still paid; the waybill number is given
    // once.
    expect((await ship(no)).code).toBe('000001')
    // Receipt is possible now because shipping set `ship_status` to 1; the table above shows it
    // refused at 0.
    expect((await s.post(`/v1/orderReceive/${no}`)).code).toBe('000000')
  })

  it('the simulated shell pays through the server, for the buyer’s own session only', async () => {
    const buyer = s.count('SELECT buyer_id FROM orders WHERE out_trade_no = ?', no)
    // The headers decide who is asking; the body names nothing but the order. The three calls
    // below go from no session, to another user's session, to the buyer's own.
    const shellPay = async (headers: Record<string, string>) =>
      JSON.parse((await s.app.inject({ method: 'POST', url: '/__shell/pay', payload: { out_trade_no: no }, headers })).body) as { code: string }
    expect((await shellPay({})).code).not.toBe('000000')
    expect((await shellPay(s.session(demo))).code).not.toBe('000000')
    // Both refusals must have left the order unpaid, or the success below would prove nothing.
    expect(status()).toBe(0)
    expect((await shellPay(s.session(buyer))).code).toBe('000000')
    expect(status()).toBe(1)
  })

  it('deletion goes by record id, only for finished orders and only by the buyer', async () => {
    // The record id and the trade number are two different identifiers: deletion takes the first,
    // reading an order the second.
    const id = s.count('SELECT id FROM orders WHERE out_trade_no = ?', no)
    // The order is still at status 0 here, and an open order cannot be deleted.
    expect(await s.del(`/v1/order/${id}`)).toMatchObject({ code: '000001', message: '该订单不能删除' })
    setState(no, 3, 1)
    // The order is finished by now, so what is refused is the other user and not the status.
    expect((await s.del(`/v1/order/${id}`, { userId: demo })).code).not.toBe('000000')
    expect((await s.del(`/v1/order/${no}`)).code).toBe('000001')
    expect((await s.del(`/v1/order/${id}`, { userId: other })).code).toBe('000000')
    // Once deleted, the order can no longer be read by its trade number, and it is missing from
    // the buyer's list.
    expect((await s.get(`/v1/order/${no}`)).code).toBe('000001')
    expect(list(await s.get('/v1/orders', { buyerId: other, orderStatus: '', pageNum: 1 }))).toEqual([])
  })

  it('a named user who is not the buyer can neither read nor change the order', async () => {
    expect((await s.get(`/v1/order/${no}`, { userId: demo })).code).not.toBe('000000')
    // This request has no body to name the user in, so the user goes into the query string.
    expect((await s.put(`/v1/cancelOrder/${no}?userId=${demo}`)).code).not.toBe('000000')
    expect(status()).toBe(0)
  })
})

describe('evaluation', () => {
  // Jumps straight to completed and shipped without paying, since these tests are about comments
  // and not about the way there.
  async function completed(): Promise<string> {
    const no = String(record(await submit(newOrder())).outTradeNo)
    setState(no, 3, 1)
    return no
  }
  // Product 2 is one of the two in `newOrder`, so the comment is valid until `extra` changes
  // something.
  const comment = (no: string, extra: Record<string, unknown> = {}) => ({
    comment: '很好喝',
    rate: 4,
    recommend: 1,
    anonymity: 0,
    userId: other,
    featureId: 2,
    outTradeNo: no,
    matchImgUrl: '/uploads/a1.jpg;/uploads/a2.jpg',
    ...extra,
  })

  it('comments of a completed order become product comments and mark it evaluated', async () => {
    const no = await completed()
    const before = s.count('SELECT COUNT(*) FROM feature_records WHERE feature_id = 2')
    expect((await s.postJson('/v1/featureRecord', [comment(no)])).code).toBe('000000')
    const rows = list(await s.get('/v1/featureRecord/2', { pageSize: 10, pageNum: 1 }))
    // The new comment has to come first in the product's list, ahead of the seeded ones.
    expect(rows[0]).toMatchObject({ comment: '很好喝', rate: 4, recommend: 1 })
    expect(String(rows[0]!.matchImgUrl).split(';')).toHaveLength(2)
    expect(s.count('SELECT COUNT(*) FROM feature_records WHERE feature_id = 2')).toBe(before + 1)
    expect(await orderOf(no)).toMatchObject({ commentStatus: 1 })
    // Product 1 is in the order and has no comment yet, but it is refused all the same: an order
    // is evaluated once as a whole, so all its comments must come in a single request.
    expect(await s.postJson('/v1/featureRecord', [comment(no, { featureId: 1 })])).toMatchObject({ code: '000001', message: '该订单已评价' })
  })

  // The second column changes the order's state, the third the comment. Each row breaks one rule
  // and leaves the rest valid.
  it.each([
    ['an unpaid order', { status: 0 }, {}],
    ['someone else’s order', {}, { userId: 1 }],
    ['a product that is not in the order', {}, { featureId: 5 }],
    ['six stars', {}, { rate: 6 }],
    ['four pictures', {}, { matchImgUrl: '/uploads/1.jpg;/uploads/2.jpg;/uploads/3.jpg;/uploads/4.jpg' }],
    ['a script address as picture', {}, { matchImgUrl: 'javascript:alert(1)' }],
  ])('refuses comments on %s', async (_name, state, change) => {
    const no = await completed()
    // Tests for the key and not the value, because the status used here is 0, which counts as
    // false.
    if ('status' in state) setState(no, state.status as number)
    const before = s.count('SELECT COUNT(*) FROM feature_records')
    expect((await s.postJson('/v1/featureRecord', [comment(no, change)])).code).toBe('000001')
    expect(s.count('SELECT COUNT(*) FROM feature_records')).toBe(before)
  })

  it('refuses a body that is not a list', async () => {
    // The route takes an array even for a single comment, so a bare object is refused.
    expect((await s.postJson('/v1/featureRecord', { comment: 'x' })).code).toBe('000001')
  })
})

describe('bad input', () => {
  it.each([
    ['GET', "/v1/order/1'%20OR%20'1'='1"],
    ['GET', '/v1/orders?buyerId=1&orderStatus=all'],
    ['GET', '/v1/orders?orderStatus='],
    ['GET', '/v1/orders?buyerId=1&goodsType=300'],
    ['GET', `/v1/logistics/${'9'.repeat(60)}`],
    ['DELETE', '/v1/order/abc'],
    ['PUT', '/v1/cancelOrder/..%2F..'],
    ['POST', '/v1/refund/%3Cscript%3E'],
  ])('%s %s is refused', async (method, url) => {
    // One figure for two kinds of damage: a cancelled or refunded order changes the sum, a deleted
    // one the count. Cancelling an unpaid order, for example, would raise it by 2.
    const before = s.count('SELECT SUM(order_status) + COUNT(*) FROM orders WHERE deleted_at IS NULL')
    // Injected directly, so the encoded characters reach the router just as written. The cast
    // merely satisfies the type; DELETE, PUT and POST are sent as they are.
    const r = await s.app.inject({ method: method as 'GET', url })
    expect(r.statusCode).toBe(200)
    expect(JSON.parse(r.body).code).not.toBe('000000')
    expect(s.count('SELECT SUM(order_status) + COUNT(*) FROM orders WHERE deleted_at IS NULL')).toBe(before)
  })
})
