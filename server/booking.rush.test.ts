// @vitest-environment node
// Rushes at one slot and one room type. better-sqlite3 answers synchronously, so requests sent
// through app.inject would simply run one after another. Here the rush is real: three server
// processes (server/testWorker.ts) listen on 127.0.0.1, each with its own connection to one database
// file, and every request is in flight at once over its own socket; the processes run in parallel
// and contend for SQLite's write lock (each booking is one BEGIN IMMEDIATE transaction). The test's
// own app on the same file then pays, cancels and times orders out, and the books are checked after
// every step.
import { fork, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { dayText, today } from './lib/time'
import { makeIdCard } from './lib/idCard'
import { amountText, signNotice } from './lib/payment'
import { settingsFromEnv } from './lib/settings'
import { sessionFor } from './testSessions'
import type { FastifyInstance } from 'fastify'

/**
 * Requests are dealt to these processes by index modulo this number, so a rush always reaches all
 * three once it has three requests or more.
 */
const WORKERS = 3
const USERS = 10
let dir: string
let app: FastifyInstance
/**
 * The shift exists in this process only: the app built here reads it on every call to its clock,
 * the forked servers never see it. Steps that depend on moved time must therefore go through
 * `inject`, not `rush`.
 */
let clock: { shift: number }
let workers: { child: ChildProcess; address: string }[] = []
/**
 * Request headers of a signed-in session, with user n at index n - 1.
 */
let tokens: Record<string, string>[]
/**
 * Counts from the real clock, not the shifted one, so a date computed after a shift still names
 * the same day as before it.
 */
const day = (ahead: number) => dayText(today(Date.now()) + ahead)

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'cenwan-rush-'))
  clock = { shift: 0 }
  // Awaited before any fork, so the file is migrated and seeded by the time the other processes
  // open it. The reply cache is off because moving the clock is no write: a kept reply could
  // otherwise answer a GET that has to run at the new time.
  app = await buildApp({ dataDir: dir, now: () => Date.now() + clock.shift, replyCache: false })
  const signIn = sessionFor(app)
  tokens = Array.from({ length: USERS }, (_, i) => signIn.forUser(i + 1))
  workers = await Promise.all(
    Array.from({ length: WORKERS }, () => {
      // The tsx import lets the child run a TypeScript file directly. `fork` keeps its message
      // channel even with inherited output, and both the address and the later 'close' travel over
      // it.
      const child = fork(join(__dirname, 'testWorker.ts'), [], { execArgv: ['--import', 'tsx'], env: { ...process.env, DATA_DIR: dir }, stdio: 'inherit' })
      return new Promise<{ child: ChildProcess; address: string }>((res, rej) => {
        child.once('message', (m) => res({ child, address: (m as { address: string }).address }))
        // Fails the setup at once if a server dies before reporting its address. After the address
        // has arrived the promise is settled, so the normal exit at teardown changes nothing here.
        child.once('exit', (code) => rej(new Error('a rush server stopped: ' + code)))
      })
    }),
  )
}, 120_000)

afterAll(async () => {
  // The exit listener is attached before 'close' is sent, so the exit cannot be missed; a child
  // that has already exited is not waited for. The folder is removed last, when the servers and
  // the app have let go of the database file.
  await Promise.all(workers.map(({ child }) => new Promise<void>((res) => (child.exitCode !== null ? res() : (child.once('exit', () => res()), child.send('close'))))))
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/** Sends every request at once, spread over the server processes; answers the envelopes in order. */
async function rush(requests: { path: string; body: unknown; user: number }[]): Promise<{ code: string; message: string; data?: unknown }[]> {
  // `Promise.all` keeps the order of the requests, whichever reply comes first, so answer i
  // belongs to request i.
  return Promise.all(
    requests.map(async (r, i) => {
      // With three workers, requests 0, 1, 2 and 3 go to workers 0, 1, 2 and 0, so neighbouring
      // requests compete from different processes.
      const res = await fetch(workers[i % workers.length]!.address + r.path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...tokens[r.user - 1] },
        body: JSON.stringify(r.body),
      })
      return (await res.json()) as { code: string; message: string; data?: unknown }
    }),
  )
}

/**
 * Gives each traveller a birthday of their own, and so an ID number of their own; with a repeated
 * number the one-ticket-per-person rule would refuse bookings and spoil the count. With `from` 0,
 * i = 0 is user 1 born 1960-01-01 and i = 11 is user 2 born 1960-01-12. A second call needs a
 * `from` beyond the days already used.
 */
function travellers(n: number, from: number): { id: number; user: number }[] {
  const insert = app.db.prepare("INSERT INTO travellers (user_id, name, id_card, create_at) VALUES (?, ?, ?, '2025-05-01 10:00:00')")
  // One transaction commits all the rows together; the trailing call runs it and hands back the
  // array.
  return app.db.transaction(() =>
    Array.from({ length: n }, (_, i) => {
      const user = (i % USERS) + 1
      const birth = dayText(Math.floor(Date.UTC(1960, 0, 1) / 86_400_000) + from + i)
      return { id: Number(insert.run(user, '游客', makeIdCard('530102', birth, i % 1000)).lastInsertRowid), user }
    }),
  )()
}

/**
 * Runs inside this process, so the route sees the shifted clock. Without a user no session headers
 * are sent, which is how the payment notice arrives.
 */
async function inject(method: 'GET' | 'PUT' | 'POST', url: string, user?: number, body?: unknown) {
  const res = await app.inject({ method, url, headers: { ...(user ? tokens[user - 1] : {}), ...(body ? { 'content-type': 'application/json' } : {}) }, ...(body ? { payload: JSON.stringify(body) } : {}) })
  return JSON.parse(res.body) as { code: string; message: string; data?: unknown }
}

/**
 * Plays the payment service's notice. The amount is read from the order itself, and the signature
 * covers the four fields only: `sign_type` and `sign` are added after signing. The key comes from
 * the same environment settings the app was built with.
 */
async function pay(outTradeNo: string) {
  const total = app.db.prepare('SELECT total_amount FROM orders WHERE out_trade_no = ?').pluck().get(outTradeNo) as number
  const fields: Record<string, string> = { out_trade_no: outTradeNo, trade_status: 'TRADE_SUCCESS', total_amount: amountText(total), notify_id: 'n' + outTradeNo }
  return inject('POST', '/alipay/notify', undefined, { ...fields, sign_type: 'HMAC-SHA256', sign: signNotice(fields, settingsFromEnv().paymentNotifyKey) })
}

describe('a rush at one slot of 100 seats', () => {
  it('sells exactly 100 of 500 concurrent bookings; the rest hear it is full; the books add up after every step', async () => {
    const slot = app.db.prepare("SELECT id FROM ticket_slots WHERE product_id = 1 AND start = '14:00'").pluck().get() as number
    const date = day(3)
    const seats = () =>
      app.db.prepare('SELECT capacity, outside, held, sold FROM ticket_stock WHERE slot_id = ? AND day = ?').get(slot, date) as { capacity: number; outside: number; held: number; sold: number }
    const byOrders = (seatsOf: string) =>
      app.db.prepare('SELECT COALESCE(SUM(count), 0) FROM ticket_orders WHERE slot_id = ? AND day = ? AND seats = ?').pluck().get(slot, date, seatsOf) as number
    // Compares three records of the same seats: the counters of the stock row, the orders summed
    // by seat state, and the live visitor rows. The last equals held + sold only because each
    // order here carries one traveller.
    const addsUp = (held: number, sold: number) => {
      const s = seats()
      expect(s).toMatchObject({ capacity: 100, outside: 0, held, sold })
      expect([byOrders('held'), byOrders('sold')]).toEqual([held, sold])
      expect(app.db.prepare('SELECT COUNT(*) FROM ticket_visitors v JOIN ticket_orders t ON t.order_id = v.order_id WHERE t.slot_id = ? AND t.day = ? AND v.live = 1').pluck().get(slot, date)).toBe(held + sold)
    }

    // 500 travellers over 10 users make 50 bookings per user, each with its own request key.
    const people = travellers(500, 0)
    const answers = await rush(
      people.map((p, i) => ({
        path: '/v1/ticketBooking/order',
        user: p.user,
        body: { ticketId: 1, date, slotId: slot, travellerIds: [p.id], phone: '13800138000', requestKey: 'rush' + String(i).padStart(6, '0') },
      })),
    )
    const won = answers.filter((a) => a.code === '000000')
    expect(won).toHaveLength(100)
    // Comparing the whole set of messages also catches a request that failed for another reason,
    // such as a lock timeout or a rate limit.
    expect(new Set(answers.filter((a) => a.code !== '000000').map((a) => a.message))).toEqual(new Set(['该时段已约满']))
    addsUp(100, 0)

    const numbers = won.map((a) => (a.data as { outTradeNo: string }).outTradeNo)
    // Paying moves seats from held to sold: 100 held become 70 held and 30 sold.
    for (const no of numbers.slice(0, 30)) expect((await pay(no)).code).toBe('000000')
    addsUp(70, 30)
    // Cancelling 20 unpaid orders, each as its own buyer, frees their seats: 70 - 20 leaves 50
    // held.
    for (const no of numbers.slice(30, 50)) {
      const buyer = app.db.prepare('SELECT buyer_id FROM orders WHERE out_trade_no = ?').pluck().get(no) as number
      expect((await inject('PUT', '/v1/cancelOrder/' + no, buyer)).code).toBe('000000')
    }
    addsUp(50, 30)
    // Far enough ahead for the 50 orders still unpaid to time out. The GET gives the app a call at
    // the new time before the tables are read; the 30 paid seats must stay.
    clock.shift = 16 * 60_000
    await inject('GET', '/v1/ticketBooking/1/slots?date=' + date)
    addsUp(0, 30)
    for (const no of numbers.slice(0, 10)) {
      const buyer = app.db.prepare('SELECT buyer_id FROM orders WHERE out_trade_no = ?').pluck().get(no) as number
      expect((await inject('PUT', '/v1/refundScenic/' + no, buyer)).code).toBe('000000')
    }
    // Added to the 16 minutes, so time never runs backwards. The refunded seats are checked only
    // after this step and another GET: 30 - 10 leaves 20 sold.
    clock.shift += 2000
    await inject('GET', '/v1/ticketBooking/1/slots?date=' + date)
    addsUp(0, 20)
    // The clock is shared by the tests of this file, so each test that moves it puts it back.
    clock.shift = 0
  }, 120_000)

  it('lets one ID number win only one ticket of a spot and day, however many ask at once', async () => {
    // A different day from the test before, so its bookings cannot affect these counts.
    const date = day(4)
    const idCard = makeIdCard('110105', '1980-08-08', 8)
    const insert = app.db.prepare("INSERT INTO travellers (user_id, name, id_card, create_at) VALUES (?, ?, ?, '2025-05-01 10:00:00')")
    // Ten users each store a traveller with the same ID number, so the rule has to work on the
    // number, not on the traveller's id or the account.
    const ids = Array.from({ length: USERS }, (_, i) => Number(insert.run(i + 1, '同一人', idCard).lastInsertRowid))
    const slots = app.db.prepare("SELECT id FROM ticket_slots WHERE product_id IN (1, 2, 3) AND start >= '12:00' ORDER BY id").pluck().all() as number[]
    // User and traveller share the index i % 10, so everyone books with a traveller of their own,
    // four times each, while the slots rotate over three products.
    const requests = Array.from({ length: 40 }, (_, i) => {
      const slotId = slots[i % slots.length]!
      const ticketId = app.db.prepare('SELECT product_id FROM ticket_slots WHERE id = ?').pluck().get(slotId) as number
      return { path: '/v1/ticketBooking/order', user: (i % USERS) + 1, body: { ticketId, date, slotId, travellerIds: [ids[i % USERS]], phone: '13800138000', requestKey: 'same' + String(i).padStart(6, '0') } }
    })
    const answers = await rush(requests)
    expect(answers.filter((a) => a.code === '000000')).toHaveLength(1)
    expect(new Set(answers.filter((a) => a.code !== '000000').map((a) => a.message))).toEqual(new Set(['同一人已预订该景区当天的门票，同一身份证每天限订一张']))
    expect(app.db.prepare('SELECT COUNT(*) FROM ticket_visitors WHERE id_card = ? AND day = ? AND live = 1').pluck().get(idCard, date)).toBe(1)
  }, 60_000)
})

describe('a rush at one room type of 20 rooms', () => {
  it('never takes more than 20 rooms a night from 300 concurrent overlapping stays; rooms and orders add up', async () => {
    // The plan must accept a single night, since the generated stays can be that short.
    const room = app.db.prepare('SELECT r.id, r.hotel_id AS hotelId, p.id AS planId FROM hotel_rooms r JOIN hotel_room_plans p ON p.room_id = r.id WHERE p.min_nights = 1 ORDER BY r.id LIMIT 1').get() as { id: number; hotelId: number; planId: number }
    app.db.prepare('UPDATE hotel_rooms SET rooms_total = 20 WHERE id = ?').run(room.id)
    let seed = 7
    // A fixed seed gives the same stays in every run. `rand(n)` answers 0 to n - 1: the first draw
    // turns 7 into 1282168116, whose remainder by 10 is 6, so the first stay begins on day 7.
    // Changing the order of the draws changes all the stays.
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n
    const requests = Array.from({ length: 300 }, (_, i) => {
      const from = 1 + rand(10)
      const nights = 1 + rand(4)
      const rooms = 1 + rand(3)
      return {
        path: '/v1/hotelBooking/order',
        user: (i % USERS) + 1,
        body: {
          hotelId: room.hotelId, roomTypeId: room.id, planId: room.planId, checkIn: day(from), checkOut: day(from + nights), rooms,
          guests: Array.from({ length: rooms }, () => '住客'), arrival: '20:00前', phone: '13800138000', requestKey: 'stay' + String(i).padStart(6, '0'),
        },
      }
    })
    // Recounts each night from the orders that still hold rooms: an order for 2 rooms adds 2 to
    // every date in its `nights` list. It holds at any stage because it compares the two records
    // with each other, not with fixed totals.
    const nightsAddUp = () => {
      const rows = app.db.prepare('SELECT day, capacity, outside, taken FROM room_stock WHERE room_id = ? AND day >= ?').all(room.id, day(0)) as { day: string; capacity: number; outside: number; taken: number }[]
      const holding = app.db.prepare('SELECT rooms, nights FROM hotel_orders WHERE room_id = ? AND holds = 1').all(room.id) as { rooms: number; nights: string }[]
      for (const r of rows) {
        expect(r.capacity).toBe(20)
        expect(r.outside + r.taken).toBeLessThanOrEqual(20)
        const byOrders = holding.filter((h) => (JSON.parse(h.nights) as { date: string }[]).some((n) => n.date === r.day)).reduce((s, h) => s + h.rooms, 0)
        expect(r.taken).toBe(byOrders)
      }
      return rows
    }
    const answers = await rush(requests)
    const won = answers.filter((a) => a.code === '000000')
    // More than 20 orders can win because the stays are spread over several nights, each with 20
    // rooms of its own.
    expect(won.length).toBeGreaterThan(20)
    // Two refusals are right: no room left, or fewer left than the order asks for.
    expect(answers.filter((a) => a.code !== '000000').every((a) => /该房型(已满房|仅剩\d+间)/.test(a.message))).toBe(true)
    const rows = nightsAddUp()
    // the rush filled some night to the last room
    expect(Math.max(...rows.map((r) => r.taken))).toBe(20)

    // Every winning order must have reached status 1 after 3.5 seconds and one GET. The GET asks
    // about a single night, yet orders for all dates are expected to have moved on.
    clock.shift = 3500
    await inject('GET', `/v1/hotelBooking/${room.hotelId}/availability?checkIn=${day(1)}&checkOut=${day(2)}`)
    const confirmed = app.db.prepare("SELECT o.out_trade_no AS no, o.buyer_id AS buyer FROM orders o JOIN hotel_orders h ON h.order_id = o.id WHERE h.room_id = ? AND o.order_status = 1").all(room.id) as { no: string; buyer: number }[]
    expect(confirmed).toHaveLength(won.length)
    for (const c of confirmed.slice(0, 30)) expect((await inject('PUT', '/v1/hotelBooking/cancel/' + c.no, c.buyer)).code).toBe('000000')
    nightsAddUp()
    // Set, not added: 3.5 seconds after the previous step. By then exactly the 30 cancelled orders
    // must have stopped holding rooms, and the nightly sums must still agree.
    clock.shift = 7000
    await inject('GET', `/v1/hotelBooking/${room.hotelId}/availability?checkIn=${day(1)}&checkOut=${day(2)}`)
    expect(app.db.prepare('SELECT COUNT(*) FROM hotel_orders WHERE room_id = ? AND holds = 0').pluck().get(room.id)).toBe(30)
    nightsAddUp()
    clock.shift = 0
  }, 120_000)
})
