// @vitest-environment node
// Booking on a fresh seeded database through app.inject. The clock starts on Thursday 2025-05-01 at
// 10:00 China time; tests move it to run out holds and let the stand-ins answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeIdCard } from '../lib/idCard'
import { amountText, signNotice } from '../lib/payment'
import { settingsFromEnv } from '../lib/settings'
import { testApp, type Envelope, type TestApp } from '../testApp'

const PHONE = '13800138000'
/**
 * The gate and the hotel system identify themselves by a key header instead of a user session.
 * Both keys are read through settingsFromEnv, so the tests repeat no key value.
 */
const GATE: Record<string, string> = { 'x-gate-key': settingsFromEnv().gateKey }
const HOTEL_KEY: Record<string, string> = { 'x-hotel-key': settingsFromEnv().hotelKey }
/**
 * Milliseconds in a minute, the unit of t.clock.now; a 15-minute hold is 15 * MIN = 900,000.
 */
const MIN = 60_000

let t: TestApp
/**
 * Shared by the ticket and hotel helpers and not reset between tests. Each default submission gets
 * a fresh request key this way; a repeated key would be answered with the earlier order instead of
 * making a new one.
 */
let keyNo = 0

beforeEach(async () => {
  // A new app and database for each test, so stock, orders and clock changes do not leak from one
  // test into the next. Helpers read t when they are called, which is why none of them may run
  // before this hook.
  t = await testApp()
})
afterEach(async () => {
  await t.app.close()
})

/**
 * The given headers replace the default session of user 1, they are not added to it: passing {}
 * sends a request with no session, and passing GATE sends only the gate key. The content type is
 * set only when there is a body. The HTTP status is dropped, so callers judge the outcome by the
 * envelope's code.
 */
async function json(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers: Record<string, string> = t.session(1)): Promise<Envelope> {
  const res = await t.app.inject({
    method,
    url,
    headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  })
  return JSON.parse(res.body) as Envelope
}

const data = <T = Record<string, unknown>>(env: Envelope): T => {
  // Throws on a refusal, so a failed setup step stops the test with the server's own message.
  // Tests that expect a refusal look at the envelope from json directly.
  if (env.code !== '000000') throw new Error('refused: ' + env.message)
  return env.data as T
}

/**
 * Finds a slot by its start time within one ticket, since slots belong to a ticket and the same
 * start has a different id for another one. The start must exist in the seed; the cast hides a
 * missing row.
 */
function slotId(ticketId: number, start: string): number {
  return t.app.db.prepare('SELECT id FROM ticket_slots WHERE product_id = ? AND start = ?').pluck().get(ticketId, start) as number
}

/**
 * Inserts straight into the table, past the checks of the traveller route. Give each person in a
 * test a different seq: the number made from it decides who counts as the same visitor under the
 * rule of one ticket per ID number, spot and day.
 */
function traveller(userId: number, name: string, seq: number, birth = '1990-01-01'): number {
  return Number(
    t.app.db.prepare("INSERT INTO travellers (user_id, name, id_card, create_at) VALUES (?, ?, ?, '2025-05-01 10:00:00')").run(userId, name, makeIdCard('530102', birth, seq)).lastInsertRowid,
  )
}

/**
 * Submits a valid order unless told otherwise. The extra fields are spread last and so override
 * the defaults, which lets a test break a single field or fix the request key. The first default
 * key is key000001.
 */
function order(ticketId: number, date: string, start: string, travellerIds: number[], userId = 1, extra: Record<string, unknown> = {}) {
  return json('POST', '/v1/ticketBooking/order', { ticketId, date, slotId: slotId(ticketId, start), travellerIds, phone: PHONE, requestKey: 'key' + String(++keyNo).padStart(6, '0'), ...extra }, t.session(userId))
}

/**
 * A slot and day without a stock row reads as untouched, with 100 seats and nothing taken. This
 * only reads the table and runs no server code, so after moving the clock a test must first make a
 * request that lets overdue holds run out.
 */
function stock(ticketId: number, date: string, start: string) {
  return (t.app.db.prepare('SELECT capacity, outside, held, sold FROM ticket_stock WHERE slot_id = ? AND day = ?').get(slotId(ticketId, start), date) ?? {
    capacity: 100,
    outside: 0,
    held: 0,
    sold: 0,
  }) as { capacity: number; outside: number; held: number; sold: number }
}

/** Every stock row agrees with the orders that hold or own its seats, and never overshoots. */
function seatsAddUp(): void {
  // The two subqueries recount the seats from the orders themselves, by the state each order
  // records for its seats. COALESCE turns the missing sum of a slot without such orders into 0, so
  // it can be compared with the stock row.
  const rows = t.app.db
    .prepare(
      `SELECT s.capacity, s.outside, s.held, s.sold,
         (SELECT COALESCE(SUM(count), 0) FROM ticket_orders o WHERE o.slot_id = s.slot_id AND o.day = s.day AND o.seats = 'held') AS heldByOrders,
         (SELECT COALESCE(SUM(count), 0) FROM ticket_orders o WHERE o.slot_id = s.slot_id AND o.day = s.day AND o.seats = 'sold') AS soldByOrders
       FROM ticket_stock s`,
    )
    .all() as { capacity: number; outside: number; held: number; sold: number; heldByOrders: number; soldByOrders: number }[]
  for (const r of rows) {
    expect(r.held).toBe(r.heldByOrders)
    expect(r.sold).toBe(r.soldByOrders)
    // Seats taken outside these orders count against the capacity too. In the queue test 97
    // outside and 3 held leave nothing to sell.
    expect(r.outside + r.held + r.sold).toBeLessThanOrEqual(r.capacity)
  }
}

/**
 * Plays the payment provider. The amount is read from the stored order so that it matches, and the
 * notice goes out without a session because its signature vouches for it. The envelope is returned
 * unchecked, so that a test can also look at a refused payment.
 */
async function pay(outTradeNo: string): Promise<Envelope> {
  const total = t.app.db.prepare('SELECT total_amount FROM orders WHERE out_trade_no = ?').pluck().get(outTradeNo) as number
  const fields: Record<string, string> = { out_trade_no: outTradeNo, trade_status: 'TRADE_SUCCESS', total_amount: amountText(total), notify_id: 'n' + outTradeNo }
  // The signature is computed before sign_type and sign join the fields, so it covers neither of
  // them.
  const sign = signNotice(fields, settingsFromEnv().paymentNotifyKey)
  return json('POST', '/alipay/notify', { ...fields, sign_type: 'HMAC-SHA256', sign }, {})
}

/**
 * Reads an order as its owner. The request also brings an overdue order up to date, so tests call
 * it after moving the clock and before they look at stock. For tickets the tests see status 0
 * unpaid, 1 paid, 2 cancelled, 3 all entered, 4 refund asked and 5 refunded.
 */
const detail = async (outTradeNo: string, userId = 1) => data<{ orderStatus: number; shipStatus: number; booking: Record<string, unknown> & { visitors: { code?: string; entered: boolean }[] } }>(await json('GET', '/v1/order/' + outTradeNo, undefined, t.session(userId)))

/**
 * The fixed +08:00 offset makes the result independent of the time zone of the machine:
 * at('10:00') is 02:00 UTC on 1 May.
 */
const at = (hhmm: string, day = '2025-05-01') => Date.parse(`${day}T${hhmm}:00+08:00`)

describe('the order-time rule and the choice of day and slot', () => {
  // ticket 1: limitEnterType 2, 1 hour after booking; 2: same day until 22:00; 3: two days ahead by 18:00
  it.each([
    ['a later slot today', 1, '2025-05-01', '12:00', '10:00', null],
    ['a slot that started', 1, '2025-05-01', '10:00', '10:30', '该时段已开始入园，不能预订'],
    ['a slot that is over', 1, '2025-05-01', '08:00', '10:00', '该时段已结束'],
    ['a slot within the hour after booking', 1, '2025-05-01', '11:00', '10:30', '预订后1小时后才能入园，请选择更晚的时段'],
    ['today before the same-day cut-off', 2, '2025-05-01', '16:00', '10:00', null],
    ['today after the same-day cut-off', 2, '2025-05-02', '09:00', '22:30', null],
    ['the last slot today, before the cut-off', 2, '2025-05-01', '16:00', '15:59', null],
    ['two days ahead: tomorrow before 18:00', 3, '2025-05-02', '09:00', '17:59', null],
    ['two days ahead: today', 3, '2025-05-01', '16:00', '10:00', '该门票最早可预订5月2日的'],
    ['two days ahead: tomorrow after 18:00', 3, '2025-05-02', '09:00', '18:00', '该门票最早可预订5月3日的'],
    ['the last day of the window', 1, '2025-05-14', '09:00', '10:00', null],
    ['past the window', 1, '2025-05-15', '09:00', '10:00', '只能预订14天内的门票'],
    ['yesterday', 1, '2025-04-30', '09:00', '10:00', '不能预订今天以前的门票'],
  ])('%s', async (_what, ticketId, date, start, now, refusal) => {
    // Only the clock differs from the fresh state. For ticket 1 at 10:30 the earliest start is
    // 11:30, so the 11:00 slot is refused. The 14-day window counts today, so it ends on 14 May
    // and 15 May is refused.
    t.clock.now = at(now)
    const env = await json('POST', '/v1/ticketBooking/quote', { ticketId, date, slotId: slotId(ticketId, start), count: 1 })
    // Maps success to null, so one comparison covers accepted and refused rows, and a failing row
    // shows the message that came back.
    expect(env.code === '000000' ? null : env.message).toBe(refusal)
  })

  it('refuses same-day bookings for today once the cut-off has passed', async () => {
    t.clock.now = at('22:30')
    const env = await json('POST', '/v1/ticketBooking/quote', { ticketId: 2, date: '2025-05-01', slotId: slotId(2, '16:00'), count: 1 })
    // The 16:00 slot has long started at 22:30, yet the answer names the first bookable day: the
    // order-time rule of the ticket is applied before the state of the slot.
    expect(env.message).toBe('该门票最早可预订5月2日的')
  })

  it.each([
    ['an unknown ticket', { ticketId: 9999, date: '2025-05-02', slotId: 1, count: 1 }, '门票不存在'],
    ['a ticket without a price', { ticketId: 4, date: '2025-05-02', slotId: 1, count: 1 }, '该门票暂无价格，暂不能预订'],
    ['a slot of another ticket', { ticketId: 2, date: '2025-05-02', slotId: 1, count: 1 }, '入园时段不存在'],
    ['no real date', { ticketId: 1, date: '2025-02-30', slotId: 1, count: 1 }, '游玩日期无效'],
    ['no tickets', { ticketId: 1, date: '2025-05-02', slotId: 1, count: 0 }, '请至少预订1张'],
    ['more than the per-order limit', { ticketId: 1, date: '2025-05-02', slotId: 1, count: 6 }, '每单最多预订5张'],
    ['more than the slot has left', { ticketId: 1, date: '2025-05-02', slotId: 4, count: 4 }, '该时段仅剩3张'],
    ['a sold-out slot', { ticketId: 1, date: '2025-05-02', slotId: 3, count: 1 }, '该时段已约满'],
  ])('quotes refuse %s', async (_what, body, refusal) => {
    // The bodies carry fixed slot ids. Slot 1 is found for ticket 1 but not for ticket 2, so a
    // slot is looked up together with its ticket. An unknown or unpriced ticket is reported
    // whatever slot comes with it, and 30 February is refused although it has the right form.
    expect((await json('POST', '/v1/ticketBooking/quote', body)).message).toBe(refusal)
  })

  it('answers 14 days with their prices, a holiday price, and a sold-out day as full', async () => {
    // Calendar rows override single days: 3 May gets its own price and a note, while 4 May is
    // closed by sold_out and leaves its price NULL.
    t.app.db.prepare("INSERT INTO ticket_calendar (product_id, day, price, sold_out, note) VALUES (1, '2025-05-03', 150, 0, '节假日'), (1, '2025-05-04', NULL, 1, '')").run()
    const { ticket, days } = data<{ ticket: Record<string, unknown>; days: Record<string, unknown>[] }>(await json('GET', '/v1/ticketBooking/1/days'))
    expect(days).toHaveLength(14)
    // The list starts with today, so index 2 is 3 May and index 3 is 4 May, the two days with
    // calendar rows.
    expect(days[0]).toMatchObject({ date: '2025-05-01', bookable: true, full: false })
    expect(days[2]).toMatchObject({ date: '2025-05-03', price: 150, note: '节假日', bookable: true })
    expect(days[3]).toMatchObject({ date: '2025-05-04', full: true, bookable: false, left: 0 })
    // 2 May has no calendar row and falls back to the ticket's own price.
    expect(days[1]!.price).toBe(ticket.price)
    expect(ticket).toMatchObject({ refundText: '随时可退', limitEnterType: 2, maxPerOrder: 5, firstDay: '2025-05-01' })
    const three = data<{ days: Record<string, unknown>[] }>(await json('GET', '/v1/ticketBooking/3/days'))
    // Ticket 3 still lists today, closed and with the reason, rather than leaving the day out. At
    // 10:00 its 18:00 cut-off has not passed, so the first day is 2 May and not 3 May.
    expect(three.days[0]).toMatchObject({ bookable: false, closedReason: '该门票最早可预订5月2日的' })
  })

  it('answers the slots of a day with what is left and why a slot is closed', async () => {
    const slots = data<Record<string, unknown>[]>(await json('GET', '/v1/ticketBooking/1/slots?date=2025-05-01'))
    const byStart = Object.fromEntries(slots.map((s) => [s.start, s]))
    expect(byStart['09:00']).toMatchObject({ bookable: false, closedReason: '该时段已结束' })
    expect(byStart['10:00']).toMatchObject({ full: true, left: 0, bookable: false })
    // This slot starts exactly one hour after the clock's 10:00 and is still bookable, so the
    // one-hour limit includes its boundary. Its 3 remaining seats are what the queue tests use up.
    expect(byStart['11:00']).toMatchObject({ left: 3, bookable: true })
    expect(byStart['12:00']).toMatchObject({ left: 100, capacity: 100, bookable: true })
  })
})

describe('booking a ticket order', () => {
  it('holds the seats of an unpaid order for 15 minutes, then cancels it and gives them back', async () => {
    const a = traveller(1, '张三', 1)
    const booked = data<{ outTradeNo: string; holdUntil: number; total: number }>(await order(1, '2025-05-02', '12:00', [a]))
    // The hold is measured from the server's clock, which stands still unless a test moves it, so
    // an exact comparison works: booked at 10:00, held until 10:15.
    expect(booked.holdUntil).toBe(t.clock.now + 15 * MIN)
    expect(stock(1, '2025-05-02', '12:00')).toMatchObject({ held: 1, sold: 0 })
    const d = await detail(booked.outTradeNo)
    expect(d).toMatchObject({ orderStatus: 0, shipStatus: 0, booking: { kind: 'ticket', date: '2025-05-02', start: '12:00', end: '13:00', holdUntil: booked.holdUntil } })
    // An unpaid visitor already has a ticket number but no code field; codes appear only once the
    // order is paid or is to be paid at the spot. The mask keeps the first and last four
    // characters, with ten stars between them.
    expect(d.booking.visitors).toEqual([{ name: '张三', idCardMasked: expect.stringMatching(/^5301\*{10}\d{3}[\dX]$/), ticketNo: expect.any(String), entered: false }])
    // Lands exactly on holdUntil, which already counts as run out. The detail request below must
    // come before the stock check, since it is what cancels the order and frees the seat.
    t.clock.now += 15 * MIN
    expect((await detail(booked.outTradeNo)).orderStatus).toBe(2)
    expect(stock(1, '2025-05-02', '12:00')).toMatchObject({ held: 0, sold: 0 })
    // A correctly signed payment that comes after the cancellation is refused and must not turn
    // the freed seat into a sold one.
    expect((await pay(booked.outTradeNo)).message).toBe('订单不是待支付状态')
    seatsAddUp()
  })

  it('is paid: seats sold, one signed code per visitor; the list shows the order with its booking', async () => {
    const ids = [traveller(1, '张三', 1), traveller(1, '李四', 2)]
    const { outTradeNo } = data<{ outTradeNo: string }>(await order(2, '2025-05-03', '09:00', ids))
    expect((await pay(outTradeNo)).code).toBe('000000')
    const d = await detail(outTradeNo)
    expect(d).toMatchObject({ orderStatus: 1, shipStatus: 1 })
    // The readable part of a code carries the visit day and then the slot's start and end:
    // 20250503 and 09001000 stand for 3 May, 09:00 to 10:00.
    expect(d.booking.visitors.map((v) => v.code)).toEqual([expect.stringMatching(/^CW1-\d{12}-20250503-09001000-/), expect.stringMatching(/^CW1-/)])
    expect(stock(2, '2025-05-03', '09:00')).toMatchObject({ held: 0, sold: 2 })
    const list = await json('GET', '/v1/orders?buyerId=1&orderStatus=&goodsType=102')
    const mine = (list.data as Record<string, unknown>[]).find((o) => o.outTradeNo === outTradeNo)
    expect(mine).toMatchObject({ goodsName: '岑山国家森林公园*学生票', goodsType: 102, productNum: 2, booking: { kind: 'ticket', count: 2 } })
    // The list counts a booking's items as its tickets ("共2张门票").
    expect((mine?.orderGoodsList as { goodsNum: number }[]).map((i) => i.goodsNum)).toEqual([1, 1])
    seatsAddUp()
  })

  it('books a ticket paid at the spot at once, with its codes', async () => {
    const { outTradeNo, holdUntil } = data<{ outTradeNo: string; holdUntil: number | null }>(await order(7, '2025-05-02', '12:00', [traveller(1, '张三', 1)]))
    // Nothing is left to pay online, so there is no hold to run out and the order starts at status
    // 1, with its codes.
    expect(holdUntil).toBeNull()
    const d = await detail(outTradeNo)
    expect(d).toMatchObject({ orderStatus: 1, shipStatus: 1, booking: { payAtSpot: true } })
    expect(d.booking.visitors[0]!.code).toMatch(/^CW1-/)
    seatsAddUp()
  })

  it('refuses bad submissions and stores nothing', async () => {
    const mine = traveller(1, '张三', 1)
    const theirs = traveller(2, '王五', 2)
    // Seq 11 to 16 keeps these six apart from the two travellers above, so that only the limit of
    // five can be the reason for the refusal.
    const six = [1, 2, 3, 4, 5, 6].map((n) => traveller(1, '游客' + '甲乙丙丁戊己'[n - 1], 10 + n))
    const cases: [Record<string, unknown>, string][] = [
      [{ travellerIds: [] }, '请选择出游人'],
      [{ travellerIds: six }, '每单最多预订5张'],
      [{ travellerIds: [mine, mine] }, '同一出游人不能重复选择'],
      [{ travellerIds: [theirs] }, '出游人不存在'],
      [{ travellerIds: [9999] }, '出游人不存在'],
      [{ travellerIds: [mine], phone: '12345' }, '请填写正确的联系电话'],
    ]
    // Counted after the travellers are in place and before the first submission. Request records
    // are included, so a refused submission may not leave its key behind either.
    const before = [t.count('SELECT COUNT(*) FROM orders'), t.count('SELECT COUNT(*) FROM ticket_stock'), t.count('SELECT COUNT(*) FROM booking_requests')]
    for (const [body, refusal] of cases) {
      // Each case overrides one or two fields of an order that is otherwise valid. Another user's
      // traveller gets the same answer as an unknown id, which does not give away that the record
      // exists.
      expect((await order(1, '2025-05-02', '12:00', [mine], 1, body)).message).toBe(refusal)
    }
    expect([t.count('SELECT COUNT(*) FROM orders'), t.count('SELECT COUNT(*) FROM ticket_stock'), t.count('SELECT COUNT(*) FROM booking_requests')]).toEqual(before)
  })

  it('needs a session, and refuses other users’ orders', async () => {
    const body = { ticketId: 1, date: '2025-05-02', slotId: slotId(1, '12:00'), travellerIds: [1], phone: PHONE, requestKey: 'abcdefgh' }
    // Without a session the answer is 000401. The session is checked before the body, so it does
    // not matter that no traveller was added here. With a session but someone else's order, the
    // answer below is 000403.
    expect((await json('POST', '/v1/ticketBooking/order', body, {})).code).toBe('000401')
    expect((await json('GET', '/v1/travellers', undefined, {})).code).toBe('000401')
    const { outTradeNo } = data<{ outTradeNo: string }>(await order(1, '2025-05-02', '12:00', [traveller(1, '张三', 1)]))
    expect((await json('GET', '/v1/ticketBooking/refundQuote/' + outTradeNo, undefined, t.session(2))).code).toBe('000403')
    expect((await json('PUT', '/v1/cancelOrder/' + outTradeNo, undefined, t.session(2))).code).toBe('000403')
    expect((await json('GET', '/v1/order/' + outTradeNo, undefined, t.session(2))).code).toBe('000403')
  })

  it('lets one ID number hold one ticket per spot and day, and names the visitor', async () => {
    const a = traveller(1, '张三', 1)
    // Copies the ID number into a traveller of user 2 under another name. The rule must go by the
    // number, not by the traveller row or the account.
    const sameIdOther = Number(t.app.db.prepare("INSERT INTO travellers (user_id, name, id_card, create_at) SELECT 2, '张三丰', id_card, create_at FROM travellers WHERE id = ?").run(a).lastInsertRowid)
    const first = data<{ outTradeNo: string }>(await order(1, '2025-05-02', '12:00', [a]))
    // A different ticket, slot and user are still refused, because tickets 1 and 2 share the spot.
    // The next two orders pass, one for another day and one for ticket 5 on the same day.
    expect((await order(2, '2025-05-02', '09:00', [sameIdOther], 2)).message).toBe('张三丰已预订该景区当天的门票，同一身份证每天限订一张')
    expect((await order(1, '2025-05-03', '12:00', [sameIdOther], 2)).code).toBe('000000')
    expect((await order(5, '2025-05-02', '12:00', [sameIdOther], 2)).code).toBe('000000')
    // a cancelled order frees the number for that day
    expect((await json('PUT', '/v1/cancelOrder/' + first.outTradeNo)).code).toBe('000000')
    expect((await order(2, '2025-05-02', '09:00', [sameIdOther], 2)).code).toBe('000000')
    seatsAddUp()
  })

  it('answers a repeated submission with the same order', async () => {
    const a = traveller(1, '张三', 1)
    const body = { requestKey: 'same-key-123' }
    const one = data<{ outTradeNo: string }>(await order(1, '2025-05-02', '12:00', [a], 1, body))
    // The key is recognised before the other booking rules. Handled as a new order, this would be
    // refused because the same ID number already holds a ticket for that day.
    const two = data<{ outTradeNo: string }>(await order(1, '2025-05-02', '12:00', [a], 1, body))
    expect(two.outTradeNo).toBe(one.outTradeNo)
    expect(t.count('SELECT COUNT(*) FROM ticket_orders')).toBe(1)
    expect(stock(1, '2025-05-02', '12:00').held).toBe(1)
  })
})

describe('travellers', () => {
  // The first row shows that a lower-case x is accepted as the check character. The number ending
  // in 1 differs from the valid one only in that last place, where X is required. Digits 7 to 14
  // are the birth date, so 19490230 fails as a day that does not exist.
  it.each([
    [{ name: '张三', idCard: '11010519491231002x' }, null],
    [{ name: '张', idCard: '11010519491231002X' }, '请填写出游人的真实姓名（2-20个字）'],
    [{ name: '张三3', idCard: '11010519491231002X' }, '请填写出游人的真实姓名（2-20个字）'],
    [{ name: '张三', idCard: '110105194912310021' }, '身份证号校验位不正确'],
    [{ name: '张三', idCard: '110105194902300021' }, '身份证号中的出生日期无效'],
    [{ name: '张三', idCard: '1101051949' }, '身份证号须为18位'],
  ])('%o → %s', async (body, refusal) => {
    const env = await json('POST', '/v1/traveller', body)
    expect(env.code === '000000' ? null : env.message).toBe(refusal)
    // The seed holds no travellers, so the table has one row after a success and none after a
    // refusal.
    expect(t.count('SELECT COUNT(*) FROM travellers')).toBe(refusal ? 0 : 1)
  })

  it('lists masked numbers, shows the whole one to its owner only, and keeps each number once', async () => {
    const added = data<{ id: number }>(await json('POST', '/v1/traveller', { name: '张三', idCard: '11010519491231002X' }))
    expect(data(await json('GET', '/v1/travellers'))).toEqual([{ id: added.id, name: '张三', idCardMasked: '1101**********002X' }])
    expect(data(await json('GET', '/v1/traveller/' + added.id))).toMatchObject({ idCard: '11010519491231002X' })
    // User 2 gets the answer for an unknown id, for reading as well as for deleting, and so learns
    // nothing about the record.
    expect((await json('GET', '/v1/traveller/' + added.id, undefined, t.session(2))).message).toBe('出游人不存在')
    expect((await json('DELETE', '/v1/traveller/' + added.id, undefined, t.session(2))).message).toBe('出游人不存在')
    expect((await json('POST', '/v1/traveller', { name: '张三', idCard: '11010519491231002X' })).message).toBe('该身份证号已在出游人中')
    // A rename sends the unchanged number again, so the check for duplicates has to leave out the
    // row being edited.
    expect((await json('PUT', '/v1/traveller/' + added.id, { name: '张三丰', idCard: '11010519491231002X' })).code).toBe('000000')
    expect((await json('DELETE', '/v1/traveller/' + added.id)).code).toBe('000000')
    expect(t.count('SELECT COUNT(*) FROM travellers')).toBe(0)
  })
})

describe('refunds', () => {
  // ticket 1: any time, no fee; 2: until two days before the visit day at 18:00, 5 yuan a ticket;
  // 3: until a day after at 18:00, 10 yuan an order; 6: before the visit day starts; 7: not refundable
  it.each([
    ['any time, no fee', 1, '2025-05-03', '12:00', 2, at('10:00'), { refundable: true, fee: 0 }],
    ['before the cut-off, a fee per ticket', 2, '2025-05-04', '09:00', 2, at('17:59', '2025-05-02'), { refundable: true, fee: 10 }],
    ['at the cut-off', 2, '2025-05-04', '09:00', 2, at('18:00', '2025-05-02'), { refundable: false, reason: '已过退票时间（2025-05-02 18:00前可退）' }],
    ['after the visit day, within its days, a fee per order', 3, '2025-05-03', '09:00', 2, at('17:00', '2025-05-04'), { refundable: true, fee: 10 }],
    ['before the visit day only', 6, '2025-05-03', '09:00', 1, at('00:00', '2025-05-03'), { refundable: false, reason: '已过退票时间（2025-05-03 00:00前可退）' }],
  ])('%s', async (_what, ticketId, date, start, count, when, expected) => {
    // The clock still stands at 10:00 on 1 May here. Booking and payment have to come before it
    // moves, or the hold would run out and the order-time rules would be applied to a later
    // moment.
    const ids = Array.from({ length: count }, (_, i) => traveller(1, '游客' + '甲乙'[i], i + 1))
    const { outTradeNo } = data<{ outTradeNo: string }>(await order(ticketId, date, start, ids))
    await pay(outTradeNo)
    t.clock.now = when
    const quote = data<{ refundable: boolean; fee: number; amount: number }>(await json('GET', '/v1/ticketBooking/refundQuote/' + outTradeNo))
    // Ticket 2 charges 5 yuan for each of 2 tickets, ticket 3 charges 10 once, so both fees are
    // 10. The cut-off itself is already too late: for a visit on 4 May, 17:59 on 2 May passes and
    // 18:00 does not.
    expect(quote).toMatchObject(expected)
    const total = t.app.db.prepare('SELECT total_amount FROM orders WHERE out_trade_no = ?').pluck().get(outTradeNo) as number
    if (quote.refundable) expect(quote.amount).toBeCloseTo(total - quote.fee, 2)
    const asked = await json('PUT', '/v1/refundScenic/' + outTradeNo)
    // The quote and the real request must agree, so a refund shown as possible is accepted and a
    // refused one is not.
    expect(asked.code === '000000').toBe(quote.refundable)
  })

  it('refuses a ticket that is not refundable with its wording', async () => {
    const { outTradeNo } = data<{ outTradeNo: string }>(await order(7, '2025-05-02', '12:00', [traveller(1, '张三', 1)]))
    expect(data(await json('GET', '/v1/ticketBooking/refundQuote/' + outTradeNo))).toMatchObject({ refundable: false, reason: '该门票不可退' })
    expect((await json('PUT', '/v1/refundScenic/' + outTradeNo)).message).toBe('该门票不可退')
    expect((await detail(outTradeNo)).orderStatus).toBe(1)
  })

  it('is asked ("发起退票"), then done by the ticket system: the amount less the fee, seats back', async () => {
    const ids = [traveller(1, '张三', 1), traveller(1, '李四', 2)]
    const { outTradeNo } = data<{ outTradeNo: string }>(await order(2, '2025-05-04', '09:00', ids))
    await pay(outTradeNo)
    expect((await json('PUT', '/v1/refundScenic/' + outTradeNo)).code).toBe('000000')
    expect((await json('PUT', '/v1/refundScenic/' + outTradeNo)).message).toBe('退票申请处理中')
    const asked = await detail(outTradeNo)
    expect(asked.orderStatus).toBe(4)
    // The codes disappear as soon as the refund is asked for, while the seats stay sold until the
    // ticket system has answered.
    expect(asked.booking.visitors.every((v) => v.code === undefined)).toBe(true)
    expect(stock(2, '2025-05-04', '09:00').sold).toBe(2)
    t.clock.now += 2000
    const done = await detail(outTradeNo)
    expect(done.orderStatus).toBe(5)
    // The fee is 2 tickets at 5 yuan. Multiplying by 100, rounding and dividing again brings the
    // floating-point result to whole cents, which the exact comparison needs.
    expect(done.booking.refund).toEqual({ fee: 10, amount: Math.round((Number(asked.booking.unitPrice) * 2 - 10) * 100) / 100 })
    expect(stock(2, '2025-05-04', '09:00')).toMatchObject({ held: 0, sold: 0 })
    seatsAddUp()
  })
})

describe('the gate', () => {
  // Buys slots of ticket 1 as user 1 and returns the codes in visitor order. At 10:00 the 14:00
  // slot of the same day satisfies the one-hour rule, so tests can book it and then move the clock
  // to the gate.
  async function paidCodes(date: string, start: string, count = 1): Promise<{ outTradeNo: string; codes: string[] }> {
    const ids = Array.from({ length: count }, (_, i) => traveller(1, '游客' + '甲乙丙'[i], i + 1))
    const { outTradeNo } = data<{ outTradeNo: string }>(await order(1, date, start, ids))
    await pay(outTradeNo)
    return { outTradeNo, codes: (await detail(outTradeNo)).booking.visitors.map((v) => v.code!) }
  }
  const check = (code: string, headers = GATE) => json('POST', '/gate/v1/check', { code }, headers)

  it('needs its key', async () => {
    const { codes } = await paidCodes('2025-05-01', '14:00')
    expect((await check(codes[0]!, {})).code).toBe('000403')
    expect((await check(codes[0]!, { 'x-gate-key': 'wrong' })).code).toBe('000403')
  })

  it.each([
    ['30 minutes before the slot', '13:30', null],
    ['an hour before the slot', '12:59', '未到入园时间（14:00-15:00）'],
    ['within the grace after the slot', '15:30', null],
    ['past the grace', '15:31', '已过入园时段（14:00-15:00）'],
    ['another day', '14:10', '不是今天的门票（游玩日期2025-05-01）', '2025-05-02'],
  ])('checks the day and slot: %s', async (_what, time, refusal, day = '2025-05-01') => {
    const { codes } = await paidCodes('2025-05-01', '14:00')
    // Entry is open from 30 minutes before the start to 30 minutes after the end, both included:
    // 13:30 to 15:30 for the slot from 14:00 to 15:00. On 2 May at 14:10 the time would fit, but
    // the day does not.
    t.clock.now = at(time, day)
    const env = await check(codes[0]!)
    expect(env.code === '000000' ? null : env.message).toBe(refusal)
  })

  it('refuses forged and altered codes', async () => {
    const { codes } = await paidCodes('2025-05-01', '14:00')
    t.clock.now = at('14:05')
    const code = codes[0]!
    // At 14:05 the genuine code would pass. Moving its slot to 15:00-16:00 breaks the signature,
    // so the answer is an invalid code and not a matter of time.
    expect((await check(code.replace('14001500', '15001600'))).message).toBe('票码无效')
    // Picks a replacement that is sure to differ from the last character, since swapping A for A
    // would leave the code valid.
    expect((await check(code.slice(0, -1) + (code.endsWith('A') ? 'B' : 'A'))).message).toBe('票码无效')
    expect((await check('hello')).message).toBe('票码无效')
  })

  it('lets each visitor in once; the order is complete when all have entered, and a used ticket cannot be refunded', async () => {
    const { outTradeNo, codes } = await paidCodes('2025-05-01', '14:00', 2)
    t.clock.now = at('14:05')
    expect(data(await check(codes[0]!))).toMatchObject({ ok: true, msg: '验票通过，请入园', orderDone: false, visitor: { name: '游客甲', date: '2025-05-01', start: '14:00' } })
    // The time in the message is that of the first entry, taken from the test clock.
    expect((await check(codes[0]!)).message).toBe('该票已于14:05入园，不能重复使用')
    // One visitor inside is enough to block the refund of the whole order, although the second
    // ticket is still unused.
    expect((await json('PUT', '/v1/refundScenic/' + outTradeNo)).message).toBe('门票已使用，不能退票')
    expect(data(await check(codes[1]!))).toMatchObject({ orderDone: true })
    const d = await detail(outTradeNo)
    expect(d.orderStatus).toBe(3)
    expect(d.booking.visitors.map((v) => v.entered)).toEqual([true, true])
  })

  it('refuses a ticket whose refund is pending or done', async () => {
    const { outTradeNo, codes } = await paidCodes('2025-05-01', '14:00')
    // The code was fetched before this request, because the order no longer shows it once a refund
    // is asked for. The gate has to refuse it by the state of the order, as its day, time and
    // signature are all still right.
    await json('PUT', '/v1/refundScenic/' + outTradeNo)
    t.clock.now = at('14:05')
    expect((await check(codes[0]!)).message).toBe('该票已退，不能入园')
  })

  it('serves its page with a policy that runs only its own script', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/gate' })
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    expect(res.body).toContain('<script src="/gate/gate.js"></script>')
    // The page can be opened without the key, so it must not contain it.
    expect(res.body).not.toContain(settingsFromEnv().gateKey)
  })
})

describe('the waiting queue', () => {
  it('hands seats that come back to the oldest place that fits, with a held order and a message', async () => {
    const slot = slotId(1, '11:00')
    const a = [traveller(1, '甲一', 1), traveller(1, '甲二', 2), traveller(1, '甲三', 3)]
    const b = [traveller(2, '乙一', 4), traveller(2, '乙二', 5)]
    const c = [traveller(3, '丙一', 6)]
    // Takes all three seats that are left. Without that, joining the queue would be refused, as
    // the 12:00 slot shows below.
    const held = data<{ outTradeNo: string }>(await order(1, '2025-05-02', '11:00', a))
    const join = (user: number, ids: number[]) => json('POST', '/v1/ticketBooking/waitlist', { ticketId: 1, date: '2025-05-02', slotId: slot, travellerIds: ids, phone: PHONE }, t.session(user))
    expect((await order(1, '2025-05-02', '11:00', b, 2)).message).toBe('该时段已约满')
    expect(data(await join(2, b))).toMatchObject({ position: 1 })
    expect(data(await join(3, c))).toMatchObject({ position: 2 })
    expect((await join(3, c)).message).toBe('您已在该时段的候补队列中')
    expect((await json('POST', '/v1/ticketBooking/waitlist', { ticketId: 1, date: '2025-05-02', slotId: slotId(1, '12:00'), travellerIds: c, phone: PHONE }, t.session(3))).message).toBe('该时段还有余票，请直接预订')

    // the first order times out: both places fit into the three seats
    t.clock.now += 15 * MIN
    // This read cancels the overdue order and hands out its seats in the same go: 2 for the party
    // of user 2, then 1 for user 3. The lists and stock below depend on it.
    expect((await detail(held.outTradeNo)).orderStatus).toBe(2)
    const offerB = data<Record<string, unknown>[]>(await json('GET', '/v1/ticketBooking/waitlist', undefined, t.session(2)))
    // An offer is an ordinary held order with 15 minutes of its own, counted from the moment the
    // seats are handed over and not from joining the queue.
    expect(offerB).toEqual([expect.objectContaining({ state: 1, count: 2, outTradeNo: expect.any(String), holdUntil: t.clock.now + 15 * MIN })])
    const offerC = data<Record<string, unknown>[]>(await json('GET', '/v1/ticketBooking/waitlist', undefined, t.session(3)))
    expect(offerC).toEqual([expect.objectContaining({ state: 1, count: 1 })])
    // The held count is 3 again, now for two other orders. The seats pass straight to the queue
    // without going on sale in between.
    expect(stock(1, '2025-05-02', '11:00')).toMatchObject({ outside: 97, held: 3 })
    expect(t.count("SELECT COUNT(*) FROM push_messages WHERE user_id IN (2, 3) AND content LIKE '您候补的%有票了%'")).toBe(2)
    seatsAddUp()

    // B pays; C lets the offer lapse: the seat goes back on sale, C leaves the queue
    expect((await pay(offerB[0]!.outTradeNo as string)).code).toBe('000000')
    t.clock.now += 15 * MIN
    // Reading the list lets the unpaid offer lapse. With 97 outside and 2 sold, one seat is then
    // free again.
    expect(data(await json('GET', '/v1/ticketBooking/waitlist', undefined, t.session(3)))).toEqual([])
    expect(stock(1, '2025-05-02', '11:00')).toMatchObject({ held: 0, sold: 2 })
    seatsAddUp()
  })

  it('keeps a place whose party does not fit; a place can be left', async () => {
    const slot = slotId(1, '11:00')
    const one = data<{ outTradeNo: string }>(await order(1, '2025-05-02', '11:00', [traveller(1, '甲一', 1)]))
    await order(1, '2025-05-02', '11:00', [traveller(1, '甲二', 2), traveller(1, '甲三', 3)])
    const place = data<{ id: number }>(
      await json('POST', '/v1/ticketBooking/waitlist', { ticketId: 1, date: '2025-05-02', slotId: slot, travellerIds: [traveller(2, '乙一', 4), traveller(2, '乙二', 5)], phone: PHONE }, t.session(2)),
    )
    // Gives back one of three seats, too few for a party of two. The place keeps state 0 and
    // position 1 instead of getting half of what it asked for.
    await json('PUT', '/v1/cancelOrder/' + one.outTradeNo)
    expect(data(await json('GET', '/v1/ticketBooking/waitlist', undefined, t.session(2)))).toEqual([expect.objectContaining({ state: 0, position: 1 })])
    expect((await json('DELETE', '/v1/ticketBooking/waitlist/' + place.id, undefined, t.session(3))).message).toBe('候补记录不存在')
    expect((await json('DELETE', '/v1/ticketBooking/waitlist/' + place.id, undefined, t.session(2))).code).toBe('000000')
    expect(data(await json('GET', '/v1/ticketBooking/waitlist', undefined, t.session(2)))).toEqual([])
  })
})

describe('hotel rooms', () => {
  // hotel 101: room 1 (4 rooms) with the plan "标准价（不含早）" (id 1), cancellable until 18:00
  const stay = (extra: Record<string, unknown> = {}) => ({ hotelId: 101, roomTypeId: 1, planId: 1, checkIn: '2025-05-02', checkOut: '2025-05-04', rooms: 1, ...extra })
  // Merges the stay, valid guest details and then the overrides, so a case can change any field.
  // The keys share the counter of the ticket orders but start with hk.
  const book = (extra: Record<string, unknown> = {}, userId = 1) =>
    json('POST', '/v1/hotelBooking/order', { ...stay(), guests: ['张三'], arrival: '18:00前', phone: PHONE, requestKey: 'hk' + String(++keyNo).padStart(8, '0'), ...extra }, t.session(userId))
  // A night that has never been booked has no row and counts as 0 rooms taken.
  const taken = (day: string, room = 1) => (t.app.db.prepare('SELECT taken FROM room_stock WHERE room_id = ? AND day = ?').pluck().get(room, day) as number | undefined) ?? 0
  // The same order route, but for hotels the status numbers mean other things: 0 waiting for the
  // hotel, 1 confirmed, 2 being cancelled, 3 cancelled or refused, 4 cancellation refused by the
  // hotel, 5 stay completed.
  const hotelDetail = async (no: string) => data<{ orderStatus: number; booking: Record<string, unknown> }>(await json('GET', '/v1/order/' + no))

  it('prices every night, Friday and Saturday higher, and states the cancellation rule', async () => {
    const q = data<{ nights: { date: string; price: number }[]; total: number; cancelRule: Record<string, unknown> }>(await json('POST', '/v1/hotelBooking/quote', stay({ checkIn: '2025-05-01', checkOut: '2025-05-04', rooms: 2 })))
    const base = t.app.db.prepare('SELECT base_price FROM hotel_room_plans WHERE id = 1').pluck().get() as number
    const fen = (n: number) => Math.round(n * 100) / 100
    // The nights are Thursday 1, Friday 2 and Saturday 3 May; the day of leaving is not charged.
    // That is 1 + 1.2 + 1.2 = 3.4 base prices a room and 6.8 for two rooms. Each night is rounded
    // to cents, so the total is compared only closely.
    expect(q.nights.map((n) => n.price)).toEqual([base, fen(base * 1.2), fen(base * 1.2)])
    expect(q.total).toBeCloseTo((base + base * 2.4) * 2, 2)
    expect(q.cancelRule).toEqual({ text: '入住当天18:00前可免费取消', cancellable: true, freeUntil: '2025-05-01 18:00' })
  })

  it.each([
    ['leave before arrival', { checkOut: '2025-05-02' }, '离店日期须晚于入住日期'],
    ['more than 30 nights', { checkOut: '2025-06-02' }, '最多只能预订30晚'],
    ['a past date', { checkIn: '2025-04-30' }, '入住日期不能早于今天'],
    ['no rooms', { rooms: 0 }, '请至少预订1间'],
    ['more rooms than a booking may take', { rooms: 6 }, '每单最多预订5间'],
    ['more rooms than are left', { rooms: 5, guests: ['甲甲', '乙乙', '丙丙', '丁丁', '戊戊'] }, '所选日期该房型仅剩4间'],
    ['an unknown hotel', { hotelId: 9999 }, '酒店不存在'],
    ['a room type of another hotel', { hotelId: 102 }, '房型不存在'],
    ['a plan of another room type', { planId: 9999 }, '价格计划不存在'],
    ['fewer guests than rooms', { rooms: 2 }, '请为每间房填写一位入住人'],
    ['a blank guest', { guests: [' '] }, '入住人姓名须为2-20个字'],
    ['an over-long guest name', { guests: ['张'.repeat(21)] }, '入住人姓名须为2-20个字'],
    ['an unknown arrival time', { arrival: '随时' }, '请选择最晚到店时间'],
  ])('refuses %s and stores nothing', async (_what, extra, refusal) => {
    // Each row changes the valid two-night stay. Leaving on 2 June makes 31 nights, one too many.
    // The row with 5 rooms names five guests, so that only the stock of 4 can refuse it, while 6
    // rooms with one guest meet the booking limit first.
    expect((await book(extra)).message).toBe(refusal)
    expect(t.count('SELECT COUNT(*) FROM orders WHERE goods_type = 101 AND id IN (SELECT order_id FROM hotel_orders)')).toBe(0)
    expect(t.count('SELECT COALESCE(SUM(taken), 0) FROM room_stock')).toBe(0)
  })

  it('refuses a stay with one full night, and takes every night or none', async () => {
    // Fills the night of 3 May from outside, with all 4 rooms gone and no order involved.
    t.app.db.prepare("INSERT INTO room_stock (room_id, day, capacity, outside) VALUES (1, '2025-05-03', 4, 4)").run()
    expect((await book()).message).toBe('5月3日该房型已满房，请更换日期或房型')
    // What is left for a stay is decided by its fullest night, so a free 2 May does not help.
    expect(data<Record<string, unknown>[]>(await json('GET', '/v1/hotelBooking/101/availability?checkIn=2025-05-02&checkOut=2025-05-04'))[0]).toMatchObject({ roomTypeId: 1, left: 0 })
    expect(taken('2025-05-02')).toBe(0)
    // Leaving on 3 May does not use the night of 3 May, so the full night is no obstacle.
    expect((await book({ checkOut: '2025-05-03' })).code).toBe('000000')
    expect(taken('2025-05-02')).toBe(1)
  })

  it('is confirmed by the hotel, cancelled through "取消中", rooms back; the same key makes one order', async () => {
    const key = { requestKey: 'one-stay-key' }
    const { outTradeNo } = data<{ outTradeNo: string }>(await book(key))
    expect(data<{ outTradeNo: string }>(await book(key)).outTradeNo).toBe(outTradeNo)
    expect([taken('2025-05-02'), taken('2025-05-03'), taken('2025-05-04')]).toEqual([1, 1, 0])
    const waiting = await hotelDetail(outTradeNo)
    expect(waiting).toMatchObject({ orderStatus: 0, goodsName: '岑湾云栖湖畔度假酒店*豪华大床房', booking: { kind: 'hotel', guests: ['张三'], rooms: 1, checkIn: '2025-05-02', checkOut: '2025-05-04' } })
    t.clock.now += 3000
    expect((await hotelDetail(outTradeNo)).orderStatus).toBe(1)
    expect((await json('PUT', '/v1/hotelBooking/cancel/' + outTradeNo, undefined, t.session(2))).code).toBe('000403')
    expect((await json('PUT', '/v1/hotelBooking/cancel/' + outTradeNo)).code).toBe('000000')
    expect((await hotelDetail(outTradeNo)).orderStatus).toBe(2)
    // The room stays taken while the cancellation waits for the hotel, since the hotel may still
    // refuse it.
    expect(taken('2025-05-02')).toBe(1)
    t.clock.now += 3000
    expect((await hotelDetail(outTradeNo)).orderStatus).toBe(3)
    expect([taken('2025-05-02'), taken('2025-05-03')]).toEqual([0, 0])
  })

  it('is refused by a hotel without a night desk for a late arrival, with its reason', async () => {
    // Takes hotel, room type and plan from one joined row, because the booking refuses ids that do
    // not belong together.
    const room = t.app.db.prepare('SELECT r.id AS roomTypeId, r.hotel_id AS hotelId, p.id AS planId FROM hotel_rooms r JOIN hotels h ON h.id = r.hotel_id JOIN hotel_room_plans p ON p.room_id = r.id WHERE h.star_rate = 0 ORDER BY r.id LIMIT 1').get() as Record<string, number>
    const { outTradeNo } = data<{ outTradeNo: string }>(await book({ ...room, arrival: '次日02:00前' }))
    t.clock.now += 3000
    const d = await hotelDetail(outTradeNo)
    expect(d).toMatchObject({ orderStatus: 3, booking: { reason: '酒店前台夜间不办理入住，请选择22:00前到店' } })
    expect(t.count('SELECT COALESCE(SUM(taken), 0) FROM room_stock')).toBe(0)
  })

  it('refuses to cancel a plan that cannot be cancelled, or after the free time', async () => {
    const plan = t.app.db.prepare("SELECT p.id AS planId, r.id AS roomTypeId, r.hotel_id AS hotelId FROM hotel_room_plans p JOIN hotel_rooms r ON r.id = p.room_id WHERE p.name LIKE '%特惠%' ORDER BY p.id LIMIT 1").get() as Record<string, number>
    const fixed = data<{ outTradeNo: string }>(await book({ ...plan }))
    expect(data<{ cancelRule: unknown }>(await json('POST', '/v1/hotelBooking/quote', stay(plan))).cancelRule).toEqual({ text: '预订后不可取消', cancellable: false })
    const free = data<{ outTradeNo: string }>(await book({ checkIn: '2025-05-01', checkOut: '2025-05-02' }))
    // Moves past the hotel's answer for both orders, as an order that is still unconfirmed can be
    // withdrawn at once.
    t.clock.now += 3000
    expect((await json('PUT', '/v1/cancelOrder/' + fixed.outTradeNo)).message).toBe('该价格计划预订后不可取消')
    // The free time ends at 18:00 sharp; that minute is already too late.
    t.clock.now = at('18:00')
    expect((await json('PUT', '/v1/cancelOrder/' + free.outTradeNo)).message).toBe('已过免费取消时间（2025-05-01 18:00前可免费取消）')
  })

  it('records the hotel refusing a cancellation ("取消失败") and completes the stay after its last night', async () => {
    const { outTradeNo } = data<{ outTradeNo: string }>(await book())
    // Answers in the hotel's place through its own route, without moving the clock. The state of
    // the order decides what is being answered: first the booking, and after the cancel request
    // the cancellation.
    const answer = (accept: 0 | 1, headers = HOTEL_KEY) => json('POST', '/hotelSystem/v1/answer', { out_trade_no: outTradeNo, accept, reason: '房间已为您预留' }, headers)
    expect((await answer(1, {})).code).toBe('000403')
    expect((await answer(1)).code).toBe('000000')
    await json('PUT', '/v1/hotelBooking/cancel/' + outTradeNo)
    expect((await answer(0)).code).toBe('000000')
    expect(await hotelDetail(outTradeNo)).toMatchObject({ orderStatus: 4, booking: { reason: '房间已为您预留' } })
    // A refused cancellation leaves the booking in force, so its room stays taken.
    expect(taken('2025-05-02')).toBe(1)
    t.clock.now = at('11:59', '2025-05-04')
    expect((await hotelDetail(outTradeNo)).orderStatus).toBe(4)
    // The stay is completed at 12:00 on the day of leaving, also when a refused cancellation came
    // before it.
    t.clock.now = at('12:00', '2025-05-04')
    expect((await hotelDetail(outTradeNo)).orderStatus).toBe(5)
  })

  it('withdraws an unconfirmed order at once', async () => {
    const { outTradeNo } = data<{ outTradeNo: string }>(await book())
    expect((await json('PUT', '/v1/cancelOrder/' + outTradeNo)).code).toBe('000000')
    // Goes straight to 3 without waiting at 2, as the hotel has not confirmed anything yet, and
    // the room is free at once.
    expect((await hotelDetail(outTradeNo)).orderStatus).toBe(3)
    expect(taken('2025-05-02')).toBe(0)
  })
})

describe('the sweeper', () => {
  it('times holds out by itself while the server listens, with no request to look', async () => {
    // Requests through inject do not need a listening server, so the other tests run without this
    // call. Port 0 lets the system choose a free port.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { outTradeNo } = data<{ outTradeNo: string }>(await order(1, '2025-05-02', '12:00', [traveller(1, '张三', 1)]))
    t.clock.now += 15 * MIN
    // Reads the table directly, because a detail request would cancel the overdue order itself and
    // hide whether the sweeper did.
    const status = () => t.app.db.prepare('SELECT order_status FROM orders WHERE out_trade_no = ?').pluck().get(outTradeNo)
    // Waits in real time, since moving the test clock makes the hold overdue but does not make the
    // sweeper run.
    await expect.poll(status, { timeout: 10_000, interval: 100 }).toBe(2)
    expect(stock(1, '2025-05-02', '12:00').held).toBe(0)
  })
})

describe('the test clock', () => {
  it('is there only when the settings allow it', async () => {
    expect((await t.app.inject({ method: 'POST', url: '/test/clock', headers: { 'content-type': 'application/json' }, payload: '{"offsetMs":1000}' })).statusCode).toBe(404)
    const { buildApp } = await import('../app')
    // A second app, because the setting is fixed when the app is built. The hook after each test
    // closes only t.app, so this one is closed at the end of the test.
    const app = await buildApp({ dataDir: ':memory:', settings: { testClock: true } })
    const res = JSON.parse((await app.inject({ method: 'POST', url: '/test/clock', headers: { 'content-type': 'application/json' }, payload: '{"offsetMs":3600000}' })).body) as Envelope
    // The offset is one hour, 3,600,000 ms. The lower bound leaves 100 seconds for the real time
    // that passes between the answer and this line.
    expect((res.data as { now: number }).now - Date.now()).toBeGreaterThan(3_500_000)
    await app.close()
  })
})
