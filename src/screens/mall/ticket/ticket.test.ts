/*
 * Checks the rules that turn booking days, slots and ticket orders into what the screens show,
 * plus the QR path drawing. Small builders make a valid day, slot or order, and each table row
 * overrides only the fields its case is about. The functions run directly on these plain objects,
 * with no server or mounted screen, and the current date is passed in as a constant so labels stay
 * stable.
 */
import { describe, expect, it } from 'vitest'
import { encode } from 'uqr'
import type { BookingDay, Order, TicketSlot } from '@/core/api'
import { qrDrawing } from './qr'
import { scenicButtons, scenicHeadline, showsCodes } from './scenicOrderRules'
import { countLimit, dayChoice, firstChoosable, slotChoice } from './ticketRules'

/**
 * Built from local parts because dayText reads local parts; an ISO date string would parse as UTC
 * and could fall on the previous day west of Greenwich.
 */
const TODAY = new Date(2027, 0, 4) // a Monday
const day = (date: string, over: Partial<BookingDay> = {}): BookingDay => ({ date, price: 80, bookable: true, full: false, left: 100, ...over })
const slot = (over: Partial<TicketSlot> = {}): TicketSlot => ({ slotId: 1, start: '09:00', end: '10:00', capacity: 100, left: 32, full: false, bookable: true, ...over })

describe('the days row', () => {
  it.each([
    ['2027-01-04', '今天'],
    ['2027-01-05', '明天'],
    ['2027-01-06', '周三'],
    ['2027-01-10', '周日'],
  ])('%s reads %s', (date, label) => {
    expect(dayChoice(day(date), TODAY)).toMatchObject({ label, short: date.slice(5), price: '￥80' })
  })

  // A full day stays choosable although it is not bookable, since its slots offer the queue. Whole
  // prices print bare and others with two decimals, so 99.5 gives ￥99.50.
  it.each([
    [{}, false, false, '￥80'],
    [{ bookable: false, full: true, left: 0 }, true, false, '￥80'],
    [{ bookable: false, closedReason: '该门票最早可预订01-06的' }, false, true, '￥80'],
    [{ price: 99.5 }, false, false, '￥99.50'],
    [{ price: null, bookable: false, closedReason: '该门票暂无价格' }, false, true, ''],
  ] as const)('%j: full %s, disabled %s, price %j', (over, full, disabled, price) => {
    expect(dayChoice(day('2027-01-06', over), TODAY)).toMatchObject({ full, disabled, price })
  })

  it('opens on the asked day while it can be chosen, else on the first day with room', () => {
    // One closed, one full and one open day, in that order. An asked day is kept even when full; a
    // closed one falls through to 01-06, passing over the full 01-05, which is picked only when no
    // day has room.
    const days = [day('2027-01-04', { bookable: false, closedReason: 'x' }), day('2027-01-05', { bookable: false, full: true }), day('2027-01-06')].map((d) => dayChoice(d, TODAY))
    expect(firstChoosable(days, '2027-01-05')).toBe('2027-01-05')
    expect(firstChoosable(days, '2027-01-04')).toBe('2027-01-06')
    expect(firstChoosable(days, undefined)).toBe('2027-01-06')
    expect(firstChoosable(days.slice(0, 2), undefined)).toBe('2027-01-05')
  })
})

describe('the slots', () => {
  // The few-left limit is inclusive: 10 warns, 11 does not. Full and disabled are independent, so
  // a full slot that has also ended reports both.
  it.each([
    [{}, '余32', false, false, false],
    [{ left: 3 }, '余3', true, false, false],
    [{ left: 10 }, '余10', true, false, false],
    [{ left: 11 }, '余11', false, false, false],
    [{ left: 0, full: true, bookable: false }, '已约满', false, true, false],
    [{ bookable: false, closedReason: '该时段已开始入园，不能预订' }, '余32', false, false, true],
    [{ left: 0, full: true, bookable: false, closedReason: '该时段已结束' }, '已约满', false, true, true],
  ] as const)('%j reads %s (few %s, full %s, disabled %s)', (over, left, few, full, disabled) => {
    expect(slotChoice(slot(over))).toMatchObject({ label: '09:00-10:00', left, few, full, disabled })
  })

  // A full slot does not cap the count, because its visitors may still queue: 5 stays 5 with 0
  // left. A limit of 0 is raised to 1.
  it.each([
    [5, slot({ left: 32 }), 5],
    [5, slot({ left: 3 }), 3],
    [2, slot({ left: 3 }), 2],
    [5, slot({ left: 0, full: true }), 5],
    [5, null, 5],
    [0, slot(), 1],
  ])('at most %i per order with %j: the stepper goes to %i', (max, s, top) => {
    expect(countLimit(max, s)).toBe(top)
  })
})

describe('the scenic order', () => {
  const order = (orderStatus: number, shipStatus = 0): Order => ({ id: 1, outTradeNo: 'T1', goodsType: 102, orderStatus, shipStatus })

  // Status 1 shows codes only once shipStatus is 1.
  it.each([
    [0, 0, '待支付', ['cancel', 'pay', 'again'], false],
    [1, 1, '已支付', ['refund', 'again'], true],
    [1, 0, '已支付', ['refund', 'again'], false],
    [2, 0, '取消订单', ['again'], false],
    [3, 1, '订单完成', ['again'], true],
    [4, 1, '发起退票', ['again'], false],
    [5, 1, '退票完成', ['again'], false],
  ])('status %i (ticket %i): %s, buttons %j, codes %s', (status, ship, headline, actions, codes) => {
    const o = order(status, ship)
    expect(scenicHeadline(o)).toBe(headline)
    expect(scenicButtons(o).map((b) => b.action)).toEqual(actions)
    expect(showsCodes(o)).toBe(codes)
  })

  it('draws exactly the dark modules of the symbol, inside a quiet zone of four modules', () => {
    const text = 'T20270104A1.7f3a9c'
    const d = qrDrawing(text)
    const drawn = Array.from({ length: d.size }, () => Array<boolean>(d.size).fill(false))
    // Replays each run of the path onto an empty grid, so a missing, extra or shifted module fails
    // the comparison with the encoder's own matrix.
    for (const [, x, y, w] of d.path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
      for (let i = 0; i < Number(w); i++) drawn[Number(y)]![Number(x) + i] = true
    }
    expect(drawn).toEqual(encode(text, { ecc: 'M', border: 4 }).data)
    expect(drawn.slice(0, 4).flat().some(Boolean)).toBe(false)
    // The top-left finder pattern starts with a dark corner, which the border of four moves to
    // column 4, row 4.
    expect(d.path.startsWith('M4 4')).toBe(true)
  })
})
