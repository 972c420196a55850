// Hotel-room orders: a stay takes one room per night for every night, or none; the hotel system's
// stand-in confirms or refuses within seconds, answers cancellations, and a stay past its last night
// is complete. Rooms go back in the same transaction as the order's change.
import type { Db } from '../db/index'
import { dayNumber, dayText, minutesOf, minuteText, momentOf, shortDay, today, weekday } from './time'
import { HOTEL, insertOrder, keepRequest, MOBILE, orderOfRequest, setStatus } from './bookingOrders'
import { nightStock, Refusal, releaseRooms, takeRooms } from './inventory'

export const MAX_NIGHTS = 30
export const MAX_ROOMS = 5
/**
 * Counted from today to the arrival day only, so a stay that starts on the last allowed day may
 * still run its full length beyond it.
 */
export const BOOKING_WINDOW_DAYS = 180
/** How long the hotel's system takes to answer a booking or a cancellation. */
export const HOTEL_ANSWER_MS = 3000
export const ARRIVALS = ['18:00前', '20:00前', '22:00前', '次日02:00前'] as const
/**
 * Orders store the arrival as text and settleStays compares it with this constant, so it must stay
 * identical to the entry in ARRIVALS.
 */
const LATE_ARRIVAL = '次日02:00前'
/** A stay is over at noon of the day of departure. */
const CHECK_OUT_MINUTES = 12 * 60

interface Room {
  id: number
  hotelId: number
  name: string
  picture: string
  total: number
}

/**
 * weekendMarkup is a fraction added to the base price, and freeUntil is a bare clock time; the
 * freeUntil of a stored order is a full date and time.
 */
interface Plan {
  id: number
  name: string
  basePrice: number
  weekendMarkup: number
  minNights: number
  cancellable: number
  freeUntil: string
}

/**
 * checkIn and checkOut are day numbers and the day of departure is no night: days holds one date
 * text for each night before it.
 */
export interface Stay {
  checkIn: number
  checkOut: number
  days: string[]
}

/**
 * Dates become day numbers so that nights are a plain subtraction: arrival on day 100 and
 * departure on day 103 give the nights 100, 101 and 102. A stay that passes has at least one
 * night, which the minimum and first-night lookups elsewhere rely on.
 */
export function checkStay(checkIn: string, checkOut: string, now: number): Stay {
  const a = dayNumber(checkIn)
  const b = dayNumber(checkOut)
  if (a === null || b === null) throw new Refusal('入住或离店日期无效')
  const d = today(now)
  if (a < d) throw new Refusal('入住日期不能早于今天')
  if (b <= a) throw new Refusal('离店日期须晚于入住日期')
  if (b - a > MAX_NIGHTS) throw new Refusal(`最多只能预订${MAX_NIGHTS}晚`)
  if (a - d > BOOKING_WINDOW_DAYS) throw new Refusal('暂不支持预订半年以后的房间')
  return { checkIn: a, checkOut: b, days: Array.from({ length: b - a }, (_, i) => dayText(a + i)) }
}

/** A night's price of a plan: Friday and Saturday nights cost more. */
export function nightPrice(plan: Pick<Plan, 'basePrice' | 'weekendMarkup'>, day: number): number {
  // Each night is rounded to the cent before anything is summed: 299 with a markup of 0.15 is
  // 343.85 on a Friday and 299 on a Sunday.
  const w = weekday(day)
  return Math.round(plan.basePrice * (w === 5 || w === 6 ? 1 + plan.weekendMarkup : 1) * 100) / 100
}

function roomsOf(db: Db, hotelId: number): Room[] {
  return db.prepare('SELECT id, hotel_id AS hotelId, name, picture, rooms_total AS total FROM hotel_rooms WHERE hotel_id = ? ORDER BY id').all(hotelId) as Room[]
}

/**
 * A plan without a terms row still comes back through the left join, as cancellable until 18:00.
 */
function plansOf(db: Db, roomId: number): Plan[] {
  return db
    .prepare(
      `SELECT p.id, p.name, p.base_price AS basePrice, p.weekend_markup AS weekendMarkup, p.min_nights AS minNights,
         COALESCE(t.cancellable, 1) AS cancellable, COALESCE(t.free_until, '18:00') AS freeUntil
       FROM hotel_room_plans p LEFT JOIN hotel_plan_terms t ON t.plan_id = p.id WHERE p.room_id = ? ORDER BY p.id`,
    )
    .all(roomId) as Plan[]
}

export interface CancelRule {
  text: string
  cancellable: boolean
  freeUntil?: string
}

function cancelRule(plan: Plan, checkIn: number): CancelRule {
  if (!plan.cancellable) return { text: '预订后不可取消', cancellable: false }
  // The deadline falls on the arrival day. Its text is stored with the order, where freeUntilMs
  // parses it as date, space and time, and stayDetail cuts the time out by position.
  const at = minutesOf(plan.freeUntil) ?? 18 * 60
  return { text: `入住当天${plan.freeUntil}前可免费取消`, cancellable: true, freeUntil: minuteText(momentOf(checkIn, at)) }
}

/** What each room type of a hotel has left over a stay. */
export function availability(db: Db, hotelId: number, checkIn: string, checkOut: string, now: number) {
  if (!db.prepare('SELECT 1 FROM hotels WHERE id = ?').get(hotelId)) throw new Refusal('酒店不存在')
  const stay = checkStay(checkIn, checkOut, now)
  return roomsOf(db, hotelId)
    .map((room) => {
      // the plans sold for a stay this long
      const plans = plansOf(db, room.id).filter((p) => p.minNights <= stay.days.length)
      // A room type with no plan for this length is dropped; going on would take the minimum of an
      // empty list, which is Infinity.
      if (plans.length === 0) return null
      // Each night shows the cheapest fitting plan for that night, so the prices of one stay may
      // come from different plans and need not add up to the total of a single one.
      const nights = stay.days.map((date, i) => ({
        date,
        price: Math.min(...plans.map((p) => nightPrice(p, stay.checkIn + i))),
        left: Math.max(0, nightStock(db, room.id, room.total, date).left),
      }))
      // The same rooms must be free on every night, so the scarcest night decides: 4, 2 and 5 left
      // make 2.
      return { roomTypeId: room.id, name: room.name, left: Math.min(...nights.map((n) => n.left)), nights }
    })
    .filter((r) => r !== null)
}

interface Choice {
  hotel: { id: number; name: string; phone: string | null; nightDesk: number }
  room: Room
  plan: Plan
  stay: Stay
  nights: { date: string; price: number }[]
  left: number
  total: number
  rule: CancelRule
}

export interface HotelChoiceInput {
  hotelId: number
  roomTypeId: number
  planId: number
  checkIn: string
  checkOut: string
  rooms: number
}

/**
 * Shared by the quote and the booking so both apply the same rules and price. The room is looked
 * up within the hotel and the plan within the room, so an id belonging to another hotel or room is
 * refused. It only reads stock and takes nothing.
 */
function checkChoice(db: Db, q: HotelChoiceInput, now: number): Choice {
  const hotel = db
    .prepare('SELECT h.id, h.name, h.phone, COALESCE(t.night_desk, 1) AS nightDesk FROM hotels h LEFT JOIN hotel_terms t ON t.hotel_id = h.id WHERE h.id = ?')
    .get(q.hotelId) as Choice['hotel'] | undefined
  if (!hotel) throw new Refusal('酒店不存在')
  const room = roomsOf(db, hotel.id).find((r) => r.id === q.roomTypeId)
  if (!room) throw new Refusal('房型不存在')
  const plan = plansOf(db, room.id).find((p) => p.id === q.planId)
  if (!plan) throw new Refusal('价格计划不存在')
  const stay = checkStay(q.checkIn, q.checkOut, now)
  if (stay.days.length < plan.minNights) throw new Refusal(`该价格计划须连住${plan.minNights}晚`)
  if (!Number.isInteger(q.rooms) || q.rooms < 1) throw new Refusal('请至少预订1间')
  if (q.rooms > MAX_ROOMS) throw new Refusal(`每单最多预订${MAX_ROOMS}间`)
  // Infinity gives way to the first night's count. With 3, 1 and 4 left, a request for 2 rooms is
  // refused with 1, while a night with none left is refused at once by its date.
  let left = Infinity
  for (const date of stay.days) {
    const n = nightStock(db, room.id, room.total, date).left
    if (n <= 0) throw new Refusal(`${shortDay(dayNumber(date)!)}该房型已满房，请更换日期或房型`)
    left = Math.min(left, n)
  }
  if (q.rooms > left) throw new Refusal(`所选日期该房型仅剩${left}间`)
  const nights = stay.days.map((date, i) => ({ date, price: nightPrice(plan, stay.checkIn + i) }))
  // Nights of 300 and 360 for 2 rooms make 660 * 2 = 1320; the last rounding removes
  // floating-point remainders of the sum.
  const total = Math.round(nights.reduce((s, n) => s + n.price, 0) * q.rooms * 100) / 100
  return { hotel, room, plan, stay, nights, left, total, rule: cancelRule(plan, stay.checkIn) }
}

/**
 * A quote reserves nothing, so the rooms may be gone by the time of booking; bookStay runs the
 * same checks again.
 */
export function quoteStay(db: Db, q: HotelChoiceInput, now: number) {
  const c = checkChoice(db, q, now)
  return { nights: c.nights, rooms: q.rooms, total: c.total, left: c.left, cancelRule: c.rule, payAtHotel: true as const }
}

export interface HotelOrderInput extends HotelChoiceInput {
  guests: string[]
  arrival: string
  phone: string
  remark?: string
  requestKey?: string
}

export function bookStay(db: Db, userId: number, input: HotelOrderInput, now: number): { outTradeNo: string } {
  return db
    .transaction((): { outTradeNo: string } => {
      // This comes before every check, so a repeated request gets its first order back even if
      // that order took the last rooms. Lookup and keepRequest share one immediate transaction, so
      // two requests with the same key cannot both book.
      if (input.requestKey) {
        const known = orderOfRequest(db, userId, input.requestKey)
        if (known) return { outTradeNo: known.outTradeNo }
      }
      const c = checkChoice(db, input, now)
      const guests = input.guests.map((g) => g.trim())
      if (guests.length < input.rooms) throw new Refusal('请为每间房填写一位入住人')
      if (guests.length > input.rooms) throw new Refusal('入住人数多于房间数')
      // Spreading the string counts code points, so a rare character stored as two UTF-16 units
      // counts as one.
      if (guests.some((g) => [...g].length < 2 || [...g].length > 20)) throw new Refusal('入住人姓名须为2-20个字')
      if (!(ARRIVALS as readonly string[]).includes(input.arrival)) throw new Refusal('请选择最晚到店时间')
      if (!MOBILE.test(input.phone)) throw new Refusal('请填写正确的联系电话')
      const remark = (input.remark ?? '').trim()
      if ([...remark].length > 100) throw new Refusal('备注最多100个字')
      // Rooms are taken before the order is written. A Refusal from here, or an error in a later
      // insert, rolls back the whole transaction, so neither rooms without an order nor an order
      // without rooms can remain.
      takeRooms(db, c.room.id, c.room.total, c.stay.days, input.rooms, (day, left) =>
        left <= 0 ? `${shortDay(dayNumber(day)!)}该房型已满房，请更换日期或房型` : `${shortDay(dayNumber(day)!)}该房型仅剩${left}间`,
      )
      const nightsCount = c.stay.days.length
      // The order starts at status 0, waiting for the hotel. The item price is one room for the
      // whole stay: a total of 1320 for 2 rooms gives two items of 660.
      const { id, outTradeNo } = insertOrder(
        db,
        {
          kind: HOTEL,
          buyerId: userId,
          goodsName: `${c.hotel.name}*${c.room.name}`,
          goodsDesc: `${c.stay.days[0]}至${dayText(c.stay.checkOut)} 共${nightsCount}晚`,
          productId: c.hotel.id,
          total: c.total,
          pieces: input.rooms,
          concat: guests[0]!,
          phone: input.phone,
          remark,
          status: 0,
          shipStatus: 0,
          item: { goodsId: c.room.id, name: c.room.name, intro: c.plan.name, image: c.room.picture, price: Math.round((c.total / input.rooms) * 100) / 100, num: input.rooms },
        },
        now,
      )
      // Nights, prices and cancel terms are stored as agreed, so later plan changes do not touch
      // this order. asked_ms starts the wait that settleStays ends.
      db.prepare(
        `INSERT INTO hotel_orders (order_id, hotel_id, room_id, plan_id, check_in, check_out, rooms, guests, arrival, nights, cancellable, free_until, asked_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, c.hotel.id, c.room.id, c.plan.id, c.stay.days[0], dayText(c.stay.checkOut), input.rooms, JSON.stringify(guests), input.arrival, JSON.stringify(c.nights), c.rule.cancellable ? 1 : 0, c.rule.freeUntil ?? '', now)
      if (input.requestKey) keepRequest(db, userId, input.requestKey, id)
      return { outTradeNo }
    })
    .immediate()
}

/**
 * Status runs 0 waiting for the hotel, 1 confirmed, 2 cancellation asked, 3 cancelled, 4
 * cancellation refused, 5 complete. askedMs is set while an answer is awaited and null otherwise.
 */
interface HotelOrderRow {
  orderId: number
  outTradeNo: string
  status: number
  hotelId: number
  roomId: number
  planId: number
  checkIn: string
  checkOut: string
  rooms: number
  guests: string
  arrival: string
  nights: string
  cancellable: number
  freeUntil: string
  holds: number
  askedMs: number | null
  reason: string | null
  remark: string
}

const ROW = `SELECT h.order_id AS orderId, o.out_trade_no AS outTradeNo, o.order_status AS status, h.hotel_id AS hotelId, h.room_id AS roomId,
    h.plan_id AS planId, h.check_in AS checkIn, h.check_out AS checkOut, h.rooms, h.guests, h.arrival, h.nights, h.cancellable,
    h.free_until AS freeUntil, h.holds, h.asked_ms AS askedMs, h.reason, o.remark
  FROM hotel_orders h JOIN orders o ON o.id = h.order_id`

export function hotelOrder(db: Db, orderId: number): HotelOrderRow | undefined {
  return db.prepare(`${ROW} WHERE h.order_id = ?`).get(orderId) as HotelOrderRow | undefined
}

/**
 * Read from the stored nights, so the nights released are exactly those taken at booking.
 */
function stayDays(row: HotelOrderRow): string[] {
  return (JSON.parse(row.nights) as { date: string }[]).map((n) => n.date)
}

/** Ends an order's hold on its rooms: "已取消", rooms back. */
function giveBack(db: Db, row: HotelOrderRow, from: number[], reason: string | null): boolean {
  // The guarded status change goes first: if the order has already left the expected status
  // nothing else happens, so its rooms cannot be given back twice.
  if (!setStatus(db, row.orderId, from, 3)) return false
  if (row.holds) releaseRooms(db, row.roomId, stayDays(row), row.rooms)
  db.prepare('UPDATE hotel_orders SET holds = 0, asked_ms = NULL, reason = ? WHERE order_id = ?').run(reason, row.orderId)
  return true
}

/**
 * Null means no deadline can be applied, either because the plan is not cancellable or because the
 * stored text does not have the expected form.
 */
function freeUntilMs(row: HotelOrderRow): number | null {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(row.freeUntil)
  return row.cancellable && m ? momentOf(dayNumber(m[1]!)!, minutesOf(m[2]!)!) : null
}

/** The buyer cancels: withdrawn at once while unconfirmed, else asked of the hotel ("取消中"). */
export function cancelStay(db: Db, orderId: number, now: number): string | null {
  return db
    .transaction((): string | null => {
      // Read inside the immediate transaction, so the status checked below cannot be changed by
      // another writer before the update.
      const row = hotelOrder(db, orderId)
      if (!row) return '订单不存在'
      if (row.status === 0) return giveBack(db, row, [0], null) ? null : '该订单不能取消'
      if (row.status !== 1) return '该订单不能取消'
      if (!row.cancellable) return '该价格计划预订后不可取消'
      const until = freeUntilMs(row)
      // The deadline itself is already too late: with 18:00, a request at 17:59 passes and one at
      // 18:00 sharp does not.
      if (until !== null && now >= until) return `已过免费取消时间（${row.freeUntil}前可免费取消）`
      if (!setStatus(db, orderId, [1], 2)) return '该订单不能取消'
      // The rooms stay taken while the hotel decides; the new asked_ms makes settleStays pick the
      // order up again.
      db.prepare('UPDATE hotel_orders SET asked_ms = ?, reason = NULL WHERE order_id = ?').run(now, orderId)
      return null
    })
    .immediate()
}

/** The hotel's system answers an order waiting for it (a booking, or a cancellation). */
export function answerStay(db: Db, row: HotelOrderRow, accept: boolean, reason: string | null): string | null {
  return db
    .transaction((): string | null => {
      // The row is the caller's copy and may be stale, so each branch depends on setStatus finding
      // the status still unchanged.
      if (row.status === 0) {
        if (accept) {
          if (!setStatus(db, row.orderId, [0], 1)) return '订单状态已变化'
          db.prepare('UPDATE hotel_orders SET asked_ms = NULL WHERE order_id = ?').run(row.orderId)
          return null
        }
        return giveBack(db, row, [0], reason ?? '酒店无法接待') ? null : '订单状态已变化'
      }
      if (row.status === 2) {
        if (accept) return giveBack(db, row, [2], null) ? null : '订单状态已变化'
        // A refused cancellation keeps its rooms and the stay goes ahead: status 4 is completed
        // like a confirmed one, but cancelStay does not accept it again.
        if (!setStatus(db, row.orderId, [2], 4)) return '订单状态已变化'
        db.prepare('UPDATE hotel_orders SET asked_ms = NULL, reason = ? WHERE order_id = ?').run(reason ?? '酒店未同意取消', row.orderId)
        return null
      }
      return '该订单无需酒店答复'
    })
    .immediate()
}

/** The stand-in's own answers, for orders asked long enough ago; and stays past their last night. */
export function settleStays(db: Db, now: number): number {
  // An order asked at 10000 is due once now reaches 13000.
  const due = db.prepare(`${ROW} WHERE h.asked_ms IS NOT NULL AND h.asked_ms <= ?`).all(now - HOTEL_ANSWER_MS) as HotelOrderRow[]
  for (const row of due) {
    // A hotel without a terms row gives undefined, which is not 0, so late arrivals are accepted
    // there.
    const night = db.prepare('SELECT COALESCE(night_desk, 1) FROM hotel_terms WHERE hotel_id = ?').pluck().get(row.hotelId) as number | undefined
    if (row.status === 0) {
      const late = row.arrival === LATE_ARRIVAL && night === 0
      answerStay(db, row, !late, late ? '酒店前台夜间不办理入住，请选择22:00前到店' : null)
    } else if (row.status === 2) {
      const until = freeUntilMs(row)
      // What counts is when the buyer asked, not when the answer is given: a request made one
      // second before the deadline is granted even though the answer falls after it.
      const inTime = until === null ? row.cancellable === 1 : row.askedMs! < until
      answerStay(db, row, inTime, inTime ? null : '已过免费取消时间，酒店未同意取消')
    } else {
      // No answer fits any other status; clearing the time stops the order from being selected on
      // every run.
      db.prepare('UPDATE hotel_orders SET asked_ms = NULL WHERE order_id = ?').run(row.orderId)
    }
  }
  // stays whose last night is over
  const over = db.prepare(`${ROW} WHERE o.order_status IN (1, 4) AND h.check_out <= ?`).all(dayText(today(now))) as HotelOrderRow[]
  // The query selects by date, then the noon check holds back stays departing today until 12:00.
  // Running after the answers lets a cancellation refused just above be completed in the same
  // call.
  for (const row of over) {
    if (now >= momentOf(dayNumber(row.checkOut)!, CHECK_OUT_MINUTES)) setStatus(db, row.orderId, [1, 4], 5)
  }
  return due.length
}

export interface HotelBookingDetail {
  kind: 'hotel'
  hotelId: number
  hotelName: string
  hotelPhone?: string
  roomTypeId: number
  roomTypeName: string
  planId: number
  planName: string
  checkIn: string
  checkOut: string
  nights: { date: string; price: number }[]
  rooms: number
  guests: string[]
  arrival: string
  remark: string
  cancelRule: CancelRule
  reason?: string
}

export function stayDetail(db: Db, orderId: number): HotelBookingDetail | undefined {
  const row = hotelOrder(db, orderId)
  if (!row) return undefined
  // Names and phone are read as they are now, while nights, prices and guests come from what the
  // order stored.
  const hotel = db.prepare('SELECT name, phone FROM hotels WHERE id = ?').get(row.hotelId) as { name: string; phone: string | null }
  const room = db.prepare('SELECT name FROM hotel_rooms WHERE id = ?').pluck().get(row.roomId) as string
  const plan = db.prepare('SELECT name FROM hotel_room_plans WHERE id = ?').pluck().get(row.planId) as string
  const freeUntil = row.freeUntil
  // Position 11 is where the time starts: "2025-05-01 18:00" gives "18:00".
  const rule: CancelRule = row.cancellable
    ? { text: `入住当天${freeUntil.slice(11)}前可免费取消`, cancellable: true, freeUntil }
    : { text: '预订后不可取消', cancellable: false }
  const detail: HotelBookingDetail = {
    kind: 'hotel',
    hotelId: row.hotelId,
    hotelName: hotel.name,
    ...(hotel.phone ? { hotelPhone: hotel.phone } : {}),
    roomTypeId: row.roomId,
    roomTypeName: room,
    planId: row.planId,
    planName: plan,
    checkIn: row.checkIn,
    checkOut: row.checkOut,
    nights: JSON.parse(row.nights) as { date: string; price: number }[],
    rooms: row.rooms,
    guests: JSON.parse(row.guests) as string[],
    arrival: row.arrival,
    remark: row.remark,
    cancelRule: rule,
  }
  if (row.reason) detail.reason = row.reason
  return detail
}
