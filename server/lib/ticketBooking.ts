// Timed-ticket orders: the hold of a submission, payment, time-out and cancel, refunds decided by the
// ticket system's stand-in, the signed entry codes and the gate's check, and the waiting queue that
// takes seats as they come back. Every change of seats happens in one transaction with the order's
// own change.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/index'
import { chinaDate, dayNumber, minutesOf, minuteText, momentOf, shortDay, today } from './time'
import { insertOrder, keepRequest, MOBILE, orderOfRequest, SCENIC, setStatus, tellUser } from './bookingOrders'
import { maskIdCard } from './idCard'
import { Refusal, releaseSeats, sellHeld, slotStock, takeSeats } from './inventory'
import {
  dayClosed,
  dayPrice,
  findSlot,
  findTicket,
  HOLD_MS,
  refundDeadline,
  refundFee,
  refundWording,
  slotClosed,
  type Slot,
  type Ticket,
} from './ticketRules'

/**
 * fullText answers this when no seat is left. When some are left but too few for the party, the
 * number is named instead, so a smaller party can still try.
 */
export const FULL = '该时段已约满'
/** How long the ticket system takes to decide a refund. */
export const REFUND_DECISION_MS = 2000
/** Entry is let in this long before a slot starts and after it ends. */
export const GATE_GRACE_MS = 30 * 60_000

/**
 * What a direct booking, a queue place and an offer from the queue all start from. There is no
 * separate count: the seats asked for are travellerIds.length. The requestKey is looked up by
 * bookTickets and stored by book; joinQueue ignores it.
 */
export interface TicketOrderInput {
  ticketId: number
  date: string
  slotId: number
  travellerIds: number[]
  phone: string
  requestKey?: string
}

interface Traveller {
  id: number
  name: string
  idCard: string
}

/**
 * An order joined from orders and ticket_orders. Status 0 is unpaid and 1 is booked; 0 goes to 2
 * on cancel or time-out, 1 goes to 3 when everyone has entered and to 4 when a refund is asked,
 * and 4 goes to 5 when refunded or 6 when refused. The seats follow their own field, which has to
 * change in the same transaction as the status.
 */
interface TicketOrderRow {
  orderId: number
  outTradeNo: string
  buyerId: number
  status: number
  productId: number
  scenicId: number
  slotId: number
  day: string
  count: number
  unitPrice: number
  total: number
  /**
   * Tells releaseSeats which kind of seat to return. It becomes 'none' once the seats have gone
   * back, so that they are not released a second time.
   */
  seats: 'held' | 'sold' | 'none'
  /**
   * Milliseconds, set while an unpaid order holds seats. It is null for a ticket paid at the spot,
   * after payment and after the seats went back.
   */
  holdUntil: number | null
  payAtSpot: number
  /**
   * For a ticket paid at the spot this is the time of booking, as no payment notice comes for it.
   * The gate counts its waiting hours from here.
   */
  paidMs: number | null
  refundAskedMs: number | null
  refundDoneMs: number | null
  refundFee: number | null
  refundAmount: number | null
  refundReason: string | null
}

/**
 * Ends before the WHERE so that each query adds its own condition. The results are cast without a
 * check, so the aliases have to match the fields of TicketOrderRow.
 */
const ORDER_ROW = `SELECT t.order_id AS orderId, o.out_trade_no AS outTradeNo, o.buyer_id AS buyerId, o.order_status AS status,
    t.product_id AS productId, t.scenic_id AS scenicId, t.slot_id AS slotId, t.day, t.count, t.unit_price AS unitPrice,
    o.total_amount AS total, t.seats, t.hold_until AS holdUntil, t.pay_at_spot AS payAtSpot, t.paid_ms AS paidMs,
    t.refund_asked_ms AS refundAskedMs, t.refund_done_ms AS refundDoneMs, t.refund_fee AS refundFee,
    t.refund_amount AS refundAmount, t.refund_reason AS refundReason
  FROM ticket_orders t JOIN orders o ON o.id = t.order_id`

/**
 * The inner join makes this undefined for an order of another kind as well as for an unknown id;
 * payTickets relies on that to tell bookings from other orders.
 */
export function ticketOrder(db: Db, orderId: number): TicketOrderRow | undefined {
  return db.prepare(`${ORDER_ROW} WHERE t.order_id = ?`).get(orderId) as TicketOrderRow | undefined
}

// ---- entry codes --------------------------------------------------------------------------------

/**
 * An entry code names the ticket number, the day and the slot, and carries an HMAC of them, so a gate
 * that holds the key can check it without the server; whether it was used is the server's to say.
 */
export function signCode(key: string, ticketNo: string, day: string, start: string, end: string): string {
  // Ticket 123456789012 on 2026-05-01 from 09:00 to 11:00 gives
  // CW1-123456789012-20260501-09001100. The fixed widths let readCode take the fields apart again.
  const body = `CW1-${ticketNo}-${day.replace(/-/g, '')}-${start.replace(':', '')}${end.replace(':', '')}`
  // Sixteen base64url characters carry the first 96 bits of the HMAC, which keeps the code short.
  // readCode cuts its own HMAC to the same length, so both places have to change together.
  return body + '-' + createHmac('sha256', key).update(body).digest('base64url').slice(0, 16)
}

export interface CodeFields {
  ticketNo: string
  day: string
  start: string
  end: string
}

/**
 * Checks the form and the signature without the database. A malformed code and a wrong signature
 * both give null, so the caller cannot tell them apart.
 */
export function readCode(key: string, code: string): CodeFields | null {
  // Matched by length rather than split at the hyphens, because the base64url signature may
  // contain hyphens itself. The outer group is the exact text that was signed.
  const m = /^(CW1-(\d{12})-(\d{8})-(\d{4})(\d{4}))-([A-Za-z0-9_-]{16})$/.exec(code.trim())
  if (!m) return null
  const expected = Buffer.from(createHmac('sha256', key).update(m[1]!).digest('base64url').slice(0, 16))
  const given = Buffer.from(m[6]!)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. The
  // comparison itself takes the same time wherever the first difference lies.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  const d = m[3]!
  const t = (s: string) => s.slice(0, 2) + ':' + s.slice(2)
  return { ticketNo: m[2]!, day: `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`, start: t(m[4]!), end: t(m[5]!) }
}

/**
 * Needs the visitor rows to exist already. The slot's times are written into the code at this
 * moment, and the gate later reads them from the code, so a later change of the slot does not
 * reach codes already issued.
 */
function issueCodes(db: Db, orderId: number, key: string): void {
  const visitors = db
    .prepare('SELECT v.id, v.ticket_no AS ticketNo, v.day, s.start, s.end FROM ticket_visitors v JOIN ticket_orders t ON t.order_id = v.order_id JOIN ticket_slots s ON s.id = t.slot_id WHERE v.order_id = ?')
    .all(orderId) as { id: number; ticketNo: string; day: string; start: string; end: string }[]
  const set = db.prepare('UPDATE ticket_visitors SET code = ? WHERE id = ?')
  for (const v of visitors) set.run(signCode(key, v.ticketNo, v.day, v.start, v.end), v.id)
}

function newTicketNo(db: Db): string {
  for (;;) {
    // The upper bound is exclusive, so the number has exactly 12 digits and no leading zero, as
    // the pattern in readCode requires. A number already in use is drawn again.
    const no = String(randomInt(100_000_000_000, 1_000_000_000_000))
    if (db.prepare('SELECT 1 FROM ticket_visitors WHERE ticket_no = ?').get(no) === undefined) return no
  }
}

// ---- checks shared by booking, quoting and queueing ----------------------------------------------

export interface Checked {
  ticket: Ticket
  slot: Slot
  day: number
  date: string
  price: number
}

/** The ticket, day and slot of a request, or the refusal that names what is wrong. */
export function checkChoice(db: Db, ticketId: number, date: string, slotId: number, count: number, now: number, opts: { open?: boolean } = {}): Checked {
  const ticket = findTicket(db, ticketId)
  if (!ticket) throw new Refusal('门票不存在')
  const day = dayNumber(date)
  if (day === null) throw new Refusal('游玩日期无效')
  const closedDay = dayClosed(ticket, day, now)
  if (closedDay) throw new Refusal(closedDay)
  const { price } = dayPrice(db, ticket, date)
  if (price === null) throw new Refusal('该门票暂无价格，暂不能预订')
  const slot = findSlot(db, ticketId, slotId)
  if (!slot) throw new Refusal('入园时段不存在')
  // Leaving the option out means the slot has to be open; passing false skips this one check,
  // while the day, the price and the count are still checked.
  if (opts.open !== false) {
    const closed = slotClosed(ticket, slot, day, now)
    if (closed) throw new Refusal(closed)
  }
  if (!Number.isInteger(count) || count < 1) throw new Refusal('请至少预订1张')
  if (count > ticket.maxPerOrder) throw new Refusal(`每单最多预订${ticket.maxPerOrder}张`)
  return { ticket, slot, day, date, price }
}

/** The user's travellers of the request, each once. */
export function checkTravellers(db: Db, userId: number, ids: number[]): Traveller[] {
  if (ids.length === 0) throw new Refusal('请选择出游人')
  if (new Set(ids).size !== ids.length) throw new Refusal('同一出游人不能重复选择')
  // The user is part of the lookup, so a traveller saved by someone else is refused in the same
  // words as one that does not exist.
  const get = db.prepare('SELECT id, name, id_card AS idCard FROM travellers WHERE id = ? AND user_id = ?')
  const out: Traveller[] = []
  for (const id of ids) {
    const t = get.get(id, userId) as Traveller | undefined
    if (!t) throw new Refusal('出游人不存在')
    out.push(t)
  }
  // Two saved travellers with different ids can carry the same ID number, so distinct ids alone
  // would not keep the rule of one ticket per person and day.
  if (new Set(out.map((t) => t.idCard)).size !== out.length) throw new Refusal('同一身份证号不能重复选择')
  return out
}

/** Refuses a visitor whose ID number already holds a ticket of the spot for that day. */
function checkOnePerDay(db: Db, scenicId: number, date: string, travellers: Traveller[]): void {
  // The rule is per spot, not per ticket: a different ticket of the same spot on that day is
  // refused too. Visitors of cancelled or refunded orders stay in the table with live = 0 and do
  // not block a new booking.
  const held = db.prepare('SELECT 1 FROM ticket_visitors WHERE scenic_id = ? AND day = ? AND id_card = ? AND live = 1')
  for (const t of travellers) {
    if (held.get(scenicId, date, t.idCard)) throw new Refusal(`${t.name}已预订该景区当天的门票，同一身份证每天限订一张`)
  }
}

function fullText(left: number): string {
  return left <= 0 ? FULL : `该时段仅剩${left}张`
}

// ---- quote --------------------------------------------------------------------------------------

export interface TicketQuote {
  unitPrice: number
  count: number
  total: number
  left: number
  lines: { label: string; price: number; count: number; amount: number }[]
}

/**
 * Reads only and reserves nothing. The seats can be gone by the time of the submission, which is
 * why book checks the choice and the stock again.
 */
export function quoteTickets(db: Db, ticketId: number, date: string, slotId: number, count: number, now: number): TicketQuote {
  const c = checkChoice(db, ticketId, date, slotId, count, now)
  const left = slotStock(db, c.slot, date).left
  if (left < count) throw new Refusal(fullText(left))
  // Rounds to whole cents, since a product of decimals can drift: 1.1 × 3 gives
  // 3.3000000000000003, which becomes 330 cents and then 3.3. book uses the same formula, so quote
  // and order agree.
  const total = Math.round(c.price * count * 100) / 100
  return { unitPrice: c.price, count, total, left, lines: [{ label: `${c.ticket.name} ${shortDay(c.day)} ${c.slot.start}-${c.slot.end}`, price: c.price, count, amount: total }] }
}

// ---- booking ------------------------------------------------------------------------------------

export interface Booked {
  outTradeNo: string
  holdUntil: number | null
  total: number
}

/** Makes the order and takes its seats, all in the caller's transaction (a refusal undoes all). */
function book(db: Db, userId: number, input: TicketOrderInput, now: number, codeKey: string, waitlistId?: number): Booked {
  // Asked before checkChoice, which would refuse a count of 0 with a text about the number of
  // tickets instead of the missing travellers.
  if (input.travellerIds.length === 0) throw new Refusal('请选择出游人')
  const c = checkChoice(db, input.ticketId, input.date, input.slotId, input.travellerIds.length, now)
  const travellers = checkTravellers(db, userId, input.travellerIds)
  if (!MOBILE.test(input.phone)) throw new Refusal('请填写正确的联系电话')
  checkOnePerDay(db, c.ticket.spotId, input.date, travellers)
  const count = travellers.length
  const atSpot = c.ticket.payWay === 1
  // takeSeats decides whether the seats are there; the stock is read afterwards just to word the
  // refusal. A ticket paid at the spot skips the held stage, since no payment will come to turn
  // its seats into sold ones.
  if (!takeSeats(db, c.slot, input.date, count, atSpot ? 'sold' : 'held')) throw new Refusal(fullText(slotStock(db, c.slot, input.date).left))
  const total = Math.round(c.price * count * 100) / 100
  const { id, outTradeNo } = insertOrder(
    db,
    {
      kind: SCENIC,
      buyerId: userId,
      goodsName: `${c.ticket.spotName}*${c.ticket.name}`,
      goodsDesc: `${input.date} ${c.slot.start}-${c.slot.end}`,
      productId: c.ticket.spotId,
      total,
      pieces: count,
      concat: travellers[0]!.name,
      phone: input.phone,
      remark: '',
      // a ticket paid at the spot is booked at once: its code is ready, the money is taken at the gate
      status: atSpot ? 1 : 0,
      shipStatus: atSpot ? 1 : 0,
      item: { goodsId: c.ticket.id, name: c.ticket.name, intro: c.ticket.spotName, image: `/img/scenic/${c.ticket.spotId}.svg`, price: c.price, num: count },
    },
    now,
  )
  // Without a hold time the order never falls due in expireHolds, which is what a ticket paid at
  // the spot needs.
  const holdUntil = atSpot ? null : now + HOLD_MS
  db.prepare(
    `INSERT INTO ticket_orders (order_id, product_id, scenic_id, slot_id, day, count, unit_price, seats, hold_until, pay_at_spot, paid_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, c.ticket.id, c.ticket.spotId, c.slot.id, input.date, count, c.price, atSpot ? 'sold' : 'held', holdUntil, atSpot ? 1 : 0, atSpot ? now : null)
  const visitor = db.prepare('INSERT INTO ticket_visitors (order_id, scenic_id, day, name, id_card, ticket_no) VALUES (?, ?, ?, ?, ?, ?)')
  for (const t of travellers) {
    try {
      visitor.run(id, c.ticket.spotId, input.date, t.name, t.idCard, newTicketNo(db))
    } catch (err) {
      // another connection sold this ID number a ticket since the check above
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new Refusal(`${t.name}已预订该景区当天的门票，同一身份证每天限订一张`)
      throw err
    }
  }
  // No payment notice will follow to issue these codes, so it happens here, after the loop has
  // stored the visitors that issueCodes reads. Other orders get their codes in payTickets.
  if (atSpot) issueCodes(db, id, codeKey)
  // Stored in the same transaction as the order: a refused booking leaves no key behind, so the
  // client may repeat the request with the same key and be checked afresh.
  if (input.requestKey) keepRequest(db, userId, input.requestKey, id)
  // Marks the queue place as offered and ties it to the order by its number. giveBack finds the
  // place through that number when the order ends.
  if (waitlistId !== undefined) db.prepare('UPDATE ticket_waitlist SET state = 1, out_trade_no = ? WHERE id = ?').run(outTradeNo, waitlistId)
  return { outTradeNo, holdUntil, total }
}

/** A submission: the order of the same idempotency key again, or a new one. */
export function bookTickets(db: Db, userId: number, input: TicketOrderInput, now: number, codeKey: string): Booked {
  // The immediate transaction takes the write lock before the key is looked up. With a later lock,
  // two copies of one submission could both find no order and each make its own.
  return db
    .transaction((): Booked => {
      if (input.requestKey) {
        const known = orderOfRequest(db, userId, input.requestKey)
        if (known) {
          const row = ticketOrder(db, known.id)
          // Describes the earlier order as it stands now: if it has been paid or cancelled
          // meanwhile, holdUntil is null. The rest of the repeated input is not compared with the
          // first one.
          return { outTradeNo: known.outTradeNo, holdUntil: row?.holdUntil ?? null, total: row?.total ?? 0 }
        }
      }
      return book(db, userId, input, now, codeKey)
    })
    .immediate()
}

// ---- seats coming back ----------------------------------------------------------------------------

/** Ends an order's hold or sale: its seats go back, its visitors' tickets end, the queue moves. */
function giveBack(db: Db, row: TicketOrderRow, now: number, codeKey: string): void {
  // Callers first move the order's status with setStatus and go on only if that worked, so one
  // order comes through here once. The row's seats value decides which stock gets the seats back.
  if (row.seats !== 'none') releaseSeats(db, row.slotId, row.day, row.count, row.seats)
  db.prepare("UPDATE ticket_orders SET seats = 'none', hold_until = NULL WHERE order_id = ?").run(row.orderId)
  // Frees the ID numbers for that spot and day. This has to precede handOff, or a waiting party
  // with one of the same visitors would be refused for a ticket that has just ended.
  db.prepare('UPDATE ticket_visitors SET live = 0 WHERE order_id = ?').run(row.orderId)
  // a lapsed offer leaves the queue; the others keep their place
  db.prepare('UPDATE ticket_waitlist SET state = 2 WHERE out_trade_no = ? AND state = 1').run(row.outTradeNo)
  // Comes last so that the queue sees the returned seats in the stock. It runs in the caller's
  // transaction, so the seats pass to a waiting party before another connection can take them.
  handOff(db, row.slotId, row.day, now, codeKey)
}

/**
 * Offers seats that came back to the queue, oldest place first: a place whose party fits what is
 * left gets an order holding its seats for the hold time and a message; a place that no longer
 * can be booked (its travellers gone, the slot started) leaves the queue with a message.
 */
export function handOff(db: Db, slotId: number, day: string, now: number, codeKey: string): void {
  const waiting = db
    .prepare('SELECT id, user_id AS userId, product_id AS productId, count, travellers, phone FROM ticket_waitlist WHERE slot_id = ? AND day = ? AND state = 0 ORDER BY id')
    .all(slotId, day) as { id: number; userId: number; productId: number; count: number; travellers: string; phone: string }[]
  if (waiting.length === 0) return
  const slot = db.prepare('SELECT id, product_id AS productId, start, end, capacity, outside FROM ticket_slots WHERE id = ?').get(slotId) as Slot
  for (const w of waiting) {
    // Read again for each place, because an offer made in the previous round has already taken
    // seats.
    const left = slotStock(db, slot, day).left
    if (left <= 0) return
    // A party too large for what is left keeps its place and is passed over. With 2 seats left and
    // parties of 3, 2 and 1 waiting, the 3 stays, the 2 gets an offer, and the loop ends before
    // the 1 because nothing is left.
    if (w.count > left) continue
    const ticket = findTicket(db, w.productId)
    const what = `${ticket?.spotName ?? ''}${ticket?.name ?? ''}（${day} ${slot.start}-${slot.end}）`
    try {
      // Inside the caller's open transaction this inner one acts as a savepoint: a refusal undoes
      // the half-made order of this place and leaves the returned seats and earlier offers as they
      // are.
      const booked = db.transaction(() =>
        book(db, w.userId, { ticketId: w.productId, date: day, slotId, travellerIds: JSON.parse(w.travellers) as number[], phone: w.phone }, now, codeKey, w.id),
      )()
      tellUser(db, w.userId, `您候补的${what}有票了，已为您保留${w.count}张至${minuteText(booked.holdUntil ?? now).slice(11)}，请尽快支付`, now)
    } catch (err) {
      // Refusals end just this place in the queue. Other errors are passed on, so a database
      // failure does not cost a waiting user the place.
      if (!(err instanceof Refusal)) throw err
      db.prepare('UPDATE ticket_waitlist SET state = 2 WHERE id = ?').run(w.id)
      tellUser(db, w.userId, `您候补的${what}未能成功：${err.message}`, now)
    }
  }
}

// ---- payment, time-out, cancel --------------------------------------------------------------------

/**
 * A payment notice for a booking order: its held seats become sold and its visitors get their codes.
 * Answers a refusal, null when paid, undefined when the order is no booking.
 */
export function payTickets(db: Db, orderId: number, now: number, codeKey: string): string | null | undefined {
  // Opens no transaction of its own; seats, order and codes stay in step only inside the caller's.
  // It does not write the order's status either.
  const row = ticketOrder(db, orderId)
  if (!row) return undefined
  // A repeated notice for a paid order finds its seats sold, not held, and is refused here before
  // the stock is touched again.
  if (row.status !== 0 || row.seats !== 'held') return '订单不是待支付状态'
  // Covers a payment that arrives after the hold ran out but before expireHolds came by. The
  // refusal is returned rather than thrown, since a throw would roll back the cancellation just
  // made. At exactly holdUntil the hold is already over, as in expireHolds.
  if (row.holdUntil !== null && row.holdUntil <= now) {
    expire(db, row, now, codeKey)
    return '订单已超时取消'
  }
  sellHeld(db, row.slotId, row.day, row.count)
  db.prepare("UPDATE ticket_orders SET seats = 'sold', hold_until = NULL, paid_ms = ? WHERE order_id = ?").run(now, orderId)
  issueCodes(db, orderId, codeKey)
  return null
}

function expire(db: Db, row: TicketOrderRow, now: number, codeKey: string): void {
  // Moves the status from 0 to 2 and stops if the order is no longer unpaid. The row may have been
  // read before the transaction began, and without this guard a paid order could lose its seats.
  if (!setStatus(db, row.orderId, [0], 2)) return
  giveBack(db, row, now, codeKey)
}

/** Unpaid orders whose hold has run out: "取消订单", seats back. */
export function expireHolds(db: Db, now: number, codeKey: string): number {
  const due = db.prepare(`${ORDER_ROW} WHERE t.seats = 'held' AND t.hold_until <= ?`).all(now) as TicketOrderRow[]
  // One transaction per order, so a failure leaves the orders already ended as they are and the
  // lock is free in between. The list was read outside, so the returned count includes an order
  // that changed in the meantime.
  for (const row of due) db.transaction(() => expire(db, row, now, codeKey)).immediate()
  return due.length
}

/** The buyer cancels an unpaid order. */
export function cancelTickets(db: Db, orderId: number, now: number, codeKey: string): string | null {
  return db
    .transaction((): string | null => {
      // Read under the write lock, so the seats handed on to expire are the current ones. An
      // unpaid order whose hold has already run out is cancelled in the same way.
      const row = ticketOrder(db, orderId)
      if (!row || row.status !== 0) return '该订单不能取消'
      expire(db, row, now, codeKey)
      return null
    })
    .immediate()
}

// ---- refunds ------------------------------------------------------------------------------------

export interface RefundQuote {
  refundable: boolean
  reason?: string
  fee: number
  amount: number
  /** The ticket's own refund wording. */
  rule: string
  deadline?: string
}

export function ruleText(t: Ticket): string {
  // Joins the wording, its detail if there is one, and the fee. For a ticket of refundType 2,
  // which cannot be refunded, the fee part is empty and the filter drops it together with its
  // separator.
  const w = refundWording(t)
  const fee = t.refundType === 2 ? '' : t.refundPoundage > 0 ? '退票手续费' + w.feeText : '免退票手续费'
  return [w.text + (w.detail ? '：' + w.detail : ''), fee].filter(Boolean).join('；')
}

/**
 * Changes nothing, so it can be shown at any time and is run again by askRefund. The first check
 * that fails gives the reason; the rule text goes along with every answer once the order and its
 * ticket are found.
 */
export function quoteRefund(db: Db, orderId: number, now: number): RefundQuote {
  const row = ticketOrder(db, orderId)
  const ticket = row && findTicket(db, row.productId)
  if (!row || !ticket) return { refundable: false, reason: '订单不存在', fee: 0, amount: 0, rule: '' }
  const rule = ruleText(ticket)
  const no = (reason: string): RefundQuote => ({ refundable: false, reason, fee: 0, amount: 0, rule })
  if (ticket.refundType === 2) return no('该门票不可退')
  if (row.status === 4) return no('退票申请处理中')
  if (row.status !== 1) return no('该订单不能退票')
  // Refunds are for the whole order, so a single visitor who has entered rules out the refund for
  // all of them.
  const entered = db.prepare('SELECT COUNT(*) FROM ticket_visitors WHERE order_id = ? AND entered_ms IS NOT NULL').pluck().get(orderId) as number
  if (entered > 0) return no('门票已使用，不能退票')
  const day = dayNumber(row.day)!
  const deadline = refundDeadline(ticket, day)
  if (deadline === null) return no('该门票不可退')
  // The deadline itself is already too late; the last refundable moment is one millisecond before
  // it.
  if (now >= deadline) return no(`已过退票时间（${minuteText(deadline)}前可退）`)
  // a ticket paid at the spot was never paid here: nothing to return, nothing to deduct
  const fee = row.payAtSpot ? 0 : Math.min(row.total, refundFee(ticket, row.count))
  // The fee was capped at the total above, so this cannot go below zero: a total of 100 with a fee
  // of 10 returns 90, and a computed fee of 120 becomes 100 and returns 0.
  const amount = row.payAtSpot ? 0 : Math.round((row.total - fee) * 100) / 100
  return { refundable: true, fee, amount, rule, deadline: minuteText(deadline) }
}

/** The buyer asks for the refund: "发起退票" with the fee fixed now; the ticket system decides later. */
export function askRefund(db: Db, orderId: number, now: number): string | null {
  return db
    .transaction((): string | null => {
      const q = quoteRefund(db, orderId, now)
      if (!q.refundable) return q.reason ?? '该订单不能退票'
      // Status 4 alone stops entry at the gate while the refund is undecided. Seats and visitors
      // stay untouched until decideRefunds, because a refusal leaves the order with them.
      if (!setStatus(db, orderId, [1], 4)) return '该订单不能退票'
      // The amounts are stored, so a change of the ticket's rules or the passing of time before
      // the decision does not alter what the buyer was told.
      db.prepare('UPDATE ticket_orders SET refund_asked_ms = ?, refund_fee = ?, refund_amount = ? WHERE order_id = ?').run(now, q.fee, q.amount, orderId)
      return null
    })
    .immediate()
}

/** The ticket system's stand-in: refunds asked long enough ago are done, unless a ticket was used. */
export function decideRefunds(db: Db, now: number, codeKey: string): number {
  // A refund asked at 10,000 ms is first picked up at 12,000. The empty refund_done_ms keeps
  // decided refunds from being taken again.
  const due = db.prepare(`${ORDER_ROW} WHERE t.refund_asked_ms IS NOT NULL AND t.refund_done_ms IS NULL AND t.refund_asked_ms <= ?`).all(now - REFUND_DECISION_MS) as TicketOrderRow[]
  for (const row of due) {
    db.transaction(() => {
      const used = db.prepare('SELECT COUNT(*) FROM ticket_visitors WHERE order_id = ? AND entered_ms IS NOT NULL').pluck().get(row.orderId) as number
      // Set whichever way the decision goes, so this order does not come up again on the next run.
      db.prepare('UPDATE ticket_orders SET refund_done_ms = ? WHERE order_id = ?').run(now, row.orderId)
      if (used > 0) {
        db.prepare('UPDATE ticket_orders SET refund_reason = ?, refund_amount = 0 WHERE order_id = ?').run('门票已使用，景区未同意退票', row.orderId)
        // Returns without giveBack: a refused refund keeps its seats taken and its visitors live,
        // so nothing goes to the queue.
        setStatus(db, row.orderId, [4], 6)
        return
      }
      // If the order has left status 4 since the list was read, its seats are not released here.
      if (!setStatus(db, row.orderId, [4], 5)) return
      giveBack(db, row, now, codeKey)
    }).immediate()
  }
  return due.length
}

// ---- the gate -------------------------------------------------------------------------------------

export interface GateAnswer {
  ok: true
  msg: string
  visitor: { name: string; idCardMasked: string; ticketNo: string; spotName: string; ticketName: string; date: string; start: string; end: string }
  /** The order is complete: everyone on it has entered. */
  orderDone: boolean
}

/** A gate scanned a code: signature, day, slot (with the grace window), unused; marks the entry. */
export function checkAtGate(db: Db, code: string, now: number, codeKey: string): GateAnswer {
  // The signature is checked before the transaction, so a forged or mistyped code costs neither
  // the write lock nor a lookup.
  const fields = readCode(codeKey, code)
  if (!fields) throw new Refusal('票码无效')
  // The write lock is taken before the visitor is read. Two gates scanning one code therefore run
  // one after the other, and the second finds the entry already marked.
  return db
    .transaction((): GateAnswer => {
      const v = db
        .prepare(
          `SELECT v.id, v.order_id AS orderId, v.name, v.id_card AS idCard, v.code, v.entered_ms AS enteredMs, o.order_status AS status,
             t.product_id AS productId, t.paid_ms AS paidMs
           FROM ticket_visitors v JOIN orders o ON o.id = v.order_id JOIN ticket_orders t ON t.order_id = v.order_id WHERE v.ticket_no = ?`,
        )
        .get(fields.ticketNo) as
        | { id: number; orderId: number; name: string; idCard: string; code: string | null; enteredMs: number | null; status: number; productId: number; paidMs: number | null }
        | undefined
      // A valid signature is not enough: the code has to be the one stored for this ticket number.
      // The stored code is null until the codes are issued.
      if (!v || v.code !== code.trim()) throw new Refusal('票码无效')
      if (v.enteredMs !== null) throw new Refusal(`该票已于${minuteText(v.enteredMs).slice(11)}入园，不能重复使用`)
      if (v.status === 4) throw new Refusal('该票正在退票，不能入园')
      if (v.status === 5) throw new Refusal('该票已退，不能入园')
      if (v.status !== 1 && v.status !== 3) throw new Refusal('该订单未支付或已取消')
      const day = dayNumber(fields.day)!
      if (day !== today(now)) throw new Refusal(`不是今天的门票（游玩日期${fields.day}）`)
      const start = momentOf(day, minutesOf(fields.start) ?? 0)
      const end = momentOf(day, minutesOf(fields.end) ?? 0)
      // Both limits are inclusive: with 30 minutes of grace, a slot from 09:00 to 11:00 lets
      // visitors in from 08:30 up to and including 11:30.
      if (now < start - GATE_GRACE_MS) throw new Refusal(`未到入园时间（${fields.start}-${fields.end}）`)
      if (now > end + GATE_GRACE_MS) throw new Refusal(`已过入园时段（${fields.start}-${fields.end}）`)
      const ticket = findTicket(db, v.productId)!
      // The wait runs from paidMs in whole hours: with 2 hours and a payment at 10:00, entry opens
      // at 12:00, even if the slot began earlier.
      if (ticket.limitEnterType === 2 && v.paidMs !== null && now < v.paidMs + ticket.enterAfterBookHour * 3_600_000) {
        throw new Refusal(`预订后${ticket.enterAfterBookHour}小时后才能入园`)
      }
      db.prepare('UPDATE ticket_visitors SET entered_ms = ? WHERE id = ?').run(now, v.id)
      // Counted after the update, so this visitor is no longer among those waiting. On an order
      // for three, the first two entries leave 2 and 1 and keep status 1; the third leaves 0 and
      // moves the order to 3.
      const waiting = db.prepare('SELECT COUNT(*) FROM ticket_visitors WHERE order_id = ? AND entered_ms IS NULL').pluck().get(v.orderId) as number
      const orderDone = waiting === 0 && setStatus(db, v.orderId, [1], 3)
      return {
        ok: true,
        msg: '验票通过，请入园',
        visitor: { name: v.name, idCardMasked: maskIdCard(v.idCard), ticketNo: fields.ticketNo, spotName: ticket.spotName, ticketName: ticket.name, date: fields.day, start: fields.start, end: fields.end },
        orderDone,
      }
    })
    .immediate()
}

// ---- waiting queue --------------------------------------------------------------------------------

export const MAX_QUEUE_PLACES = 5

export function joinQueue(db: Db, userId: number, input: TicketOrderInput, now: number): { id: number; position: number } {
  return db
    .transaction(() => {
      if (input.travellerIds.length === 0) throw new Refusal('请选择出游人')
      const c = checkChoice(db, input.ticketId, input.date, input.slotId, input.travellerIds.length, now)
      const travellers = checkTravellers(db, userId, input.travellerIds)
      if (!MOBILE.test(input.phone)) throw new Refusal('请填写正确的联系电话')
      checkOnePerDay(db, c.ticket.spotId, input.date, travellers)
      // Measured against this party, not against zero: with 2 seats left a party of 3 may queue,
      // while a party of 2 is told to book directly.
      if (slotStock(db, c.slot, input.date).left >= travellers.length) throw new Refusal('该时段还有余票，请直接预订')
      // Places already offered or ended are in other states, so they count neither as a duplicate
      // nor towards the limit.
      const mine = db.prepare('SELECT slot_id AS slotId, day FROM ticket_waitlist WHERE user_id = ? AND state = 0').all(userId) as { slotId: number; day: string }[]
      if (mine.some((m) => m.slotId === c.slot.id && m.day === input.date)) throw new Refusal('您已在该时段的候补队列中')
      if (mine.length >= MAX_QUEUE_PLACES) throw new Refusal(`最多同时候补${MAX_QUEUE_PLACES}个时段`)
      // The travellers are kept as ids, not as copies. When seats come back, book reads and checks
      // them anew, so one deleted in the meantime ends the place with a message.
      const id = Number(
        db
          .prepare('INSERT INTO ticket_waitlist (user_id, product_id, slot_id, day, count, travellers, phone, create_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(userId, c.ticket.id, c.slot.id, input.date, travellers.length, JSON.stringify(input.travellerIds), input.phone, now).lastInsertRowid,
      )
      return { id, position: queuePosition(db, id) }
    })
    .immediate()
}

function queuePosition(db: Db, id: number): number {
  // Counts the waiting places of the same slot and day up to and including this one, so the first
  // in line gets 1. With ids 4, 7 and 9 waiting, 9 is third; once 4 leaves, it is second.
  return db
    .prepare('SELECT COUNT(*) FROM ticket_waitlist w, ticket_waitlist me WHERE me.id = ? AND w.slot_id = me.slot_id AND w.day = me.day AND w.state = 0 AND w.id <= me.id')
    .pluck()
    .get(id) as number
}

/**
 * One entry of the user's queue list. The optional fields are left out rather than sent as null: a
 * waiting place has a position, an offer has an order number and a hold time.
 */
export interface QueuePlace {
  id: number
  ticketId: number
  ticketName: string
  spotId: number
  spotName: string
  date: string
  slotId: number
  start: string
  end: string
  count: number
  /** 0 waiting (with its position), 1 offered: an order holds seats, to be paid before holdUntil. */
  state: 0 | 1
  position?: number
  outTradeNo?: string
  holdUntil?: number
}

/** The user's places still waiting, and the offers still to be paid. */
export function queueOf(db: Db, userId: number, now: number): QueuePlace[] {
  // The left joins keep waiting places, which have no order yet. An offer is listed only while its
  // order is unpaid; after payment, cancellation or time-out it drops out of the list.
  const rows = db
    .prepare(
      `SELECT w.id, w.product_id AS ticketId, p.product_name AS ticketName, s.id AS spotId, s.name AS spotName, w.day AS date,
         w.slot_id AS slotId, sl.start, sl.end, w.count, w.state, w.out_trade_no AS outTradeNo, t.hold_until AS holdUntil
       FROM ticket_waitlist w JOIN scenic_products p ON p.id = w.product_id JOIN scenic s ON s.from_id = p.scenic_from_id
         JOIN ticket_slots sl ON sl.id = w.slot_id
         LEFT JOIN orders o ON o.out_trade_no = w.out_trade_no LEFT JOIN ticket_orders t ON t.order_id = o.id
       WHERE w.user_id = ? AND (w.state = 0 OR (w.state = 1 AND o.order_status = 0)) ORDER BY w.id`,
    )
    .all(userId) as (QueuePlace & { outTradeNo: string | null; holdUntil: number | null })[]
  // Days are compared as text, which follows the calendar as long as both sides are written year
  // first with leading zeros. Places for today still show.
  const todayText = chinaDate(now)
  return rows
    .filter((r) => r.date >= todayText)
    .map((r) => {
      const place: QueuePlace = { id: r.id, ticketId: r.ticketId, ticketName: r.ticketName, spotId: r.spotId, spotName: r.spotName, date: r.date, slotId: r.slotId, start: r.start, end: r.end, count: r.count, state: r.state }
      if (r.state === 0) place.position = queuePosition(db, r.id)
      if (r.outTradeNo) place.outTradeNo = r.outTradeNo
      if (r.holdUntil !== null) place.holdUntil = r.holdUntil
      return place
    })
}

/**
 * The user is part of the condition, so a place of someone else looks the same as a missing one.
 * An offered place cannot be left this way; it ends when its order is cancelled or times out.
 */
export function leaveQueue(db: Db, userId: number, id: number): string | null {
  const info = db.prepare('UPDATE ticket_waitlist SET state = 2 WHERE id = ? AND user_id = ? AND state = 0').run(id, userId)
  return info.changes === 1 ? null : '候补记录不存在'
}

// ---- the order's booking detail ---------------------------------------------------------------------

export interface TicketBookingDetail {
  kind: 'ticket'
  ticketId: number
  spotId: number
  spotName: string
  ticketName: string
  date: string
  slotId: number
  start: string
  end: string
  count: number
  unitPrice: number
  payAtSpot: boolean
  visitors: { name: string; idCardMasked: string; ticketNo: string; code?: string; entered: boolean }[]
  holdUntil?: number
  /**
   * Worded from the ticket's present rules, while the refund field below shows the amounts fixed
   * when the refund was asked.
   */
  refundRule: string
  refundType: number
  paidAt?: string
  refund?: { fee: number; amount: number; reason?: string }
}

export function ticketDetail(db: Db, orderId: number): TicketBookingDetail | undefined {
  const row = ticketOrder(db, orderId)
  if (!row) return undefined
  const ticket = findTicket(db, row.productId)!
  const slot = db.prepare('SELECT start, end FROM ticket_slots WHERE id = ?').get(row.slotId) as { start: string; end: string }
  // Decides whether the codes are shown. They stay stored when a refund is asked or done, but the
  // detail leaves them out in those states.
  const paid = row.status === 1 || row.status === 3
  const visitors = (
    db.prepare('SELECT name, id_card AS idCard, ticket_no AS ticketNo, code, entered_ms AS enteredMs FROM ticket_visitors WHERE order_id = ? ORDER BY id').all(orderId) as {
      name: string
      idCard: string
      ticketNo: string
      code: string | null
      enteredMs: number | null
    }[]
  ).map((v) => ({ name: v.name, idCardMasked: maskIdCard(v.idCard), ticketNo: v.ticketNo, ...(paid && v.code ? { code: v.code } : {}), entered: v.enteredMs !== null }))
  const detail: TicketBookingDetail = {
    kind: 'ticket',
    ticketId: row.productId,
    spotId: row.scenicId,
    spotName: ticket.spotName,
    ticketName: ticket.name,
    date: row.day,
    slotId: row.slotId,
    start: slot.start,
    end: slot.end,
    count: row.count,
    unitPrice: row.unitPrice,
    payAtSpot: row.payAtSpot === 1,
    visitors,
    refundRule: ruleText(ticket),
    refundType: ticket.refundType,
  }
  // The hold time is given just for an unpaid order, where the client can count down to it.
  if (row.status === 0 && row.holdUntil !== null) detail.holdUntil = row.holdUntil
  if (row.paidMs !== null) detail.paidAt = minuteText(row.paidMs)
  // Present from the moment the refund is asked and kept after the decision. A refused refund
  // shows an amount of 0 with its reason, while the fee stays as it was quoted.
  if (row.refundAskedMs !== null) detail.refund = { fee: row.refundFee ?? 0, amount: row.refundAmount ?? 0, ...(row.refundReason ? { reason: row.refundReason } : {}) }
  return detail
}
