/*
 * Checks which lines bookingNotes builds for a ticket, in which order and with which texts. The
 * tickets go through the real ticketWording, so a changed wording shows up here as well.
 */
import { describe, expect, it } from 'vitest'
import type { ScenicTicket } from '@/core/api'
import { bookingNotes } from './bookingNotes'
import { ticketWording } from './ticketWording'
import type { ShownTicket } from './useScenicDetail'

/**
 * Noon lies before the 18:00 deadline of the same day, which is why the booked-ahead cases read
 * "今日可定".
 */
const now = new Date('2024-06-10T12:00:00')
function shown(over: Partial<ScenicTicket> = {}): ShownTicket {
  const t: ScenicTicket = {
    id: 't1',
    productName: '成人票',
    refundType: 0,
    limitEnterType: 3,
    advanceDay: 1,
    advanceTime: '2024-06-10 18:00:00',
    limitUseTimeRange: false,
    refundPoundageType: 1,
    refundPoundage: 5,
    payWay: 2,
    ...over,
  }
  return { ...t, wording: ticketWording(t, now), sellPrice: 80, hasPrice: true }
}

/**
 * Keying the lines by label loses their order, so the order is checked on the plain label list.
 */
const asRecord = (t: ShownTicket) => Object.fromEntries(bookingNotes(t).map((l) => [l.label, l.text]))

describe('booking notes', () => {
  it('lists the terms the row leaves out, in their order', () => {
    expect(bookingNotes(shown()).map((l) => l.label)).toEqual(['预定时间', '有效期', '退款规则', '退款手续费', '支付方式'])
    expect(asRecord(shown())).toEqual({ 预定时间: '随时可定', 有效期: '不限制', 退款规则: '随时可退', 退款手续费: '按张数，每张5元', 支付方式: '在线支付' })
  })

  // An advanceDay of 1 means the visit day itself, while 3 reads "前3天". The hour is cut out of
  // "2024-06-10 18:00:00" as 18:00.
  it.each([
    [1, '今日可定，需在游玩日期当天的18:00前预定'],
    [3, '今日可定，需在游玩日期前3天的18:00前预定'],
  ])('a ticket booked ahead (advanceDay %j) names the visit day and the hour', (advanceDay, text) => {
    expect(asRecord(shown({ limitEnterType: 1, advanceDay }))['预定时间']).toBe(text)
  })

  it('adds the entry limit, the refund limit and the validity window where the ticket has them', () => {
    const notes = asRecord(
      shown({ limitEnterType: 2, enterAfterBookHour: 2, refundType: 1, timeLimitRefundType: 1, refundAdvanceDay: 1, refundAdvanceTime: '18:00', limitUseTimeRange: true, useTimeRangeStart: '08:00', useTimeRangeEnd: '17:00' }),
    )
    expect(notes['入园限制']).toBe('预订后2小时后才能入园')
    expect(notes['退款规则']).toBe('指定时间内可退，在使用日期截止前1天的18:00可以申请退款')
    expect(notes['有效期']).toBe('游玩日期当天的08:00到17:00有效')
  })

  it('a ticket that cannot be refunded has no refund fee line; paid at the spot says so', () => {
    const notes = asRecord(shown({ refundType: 2, payWay: 1 }))
    expect(notes['退款规则']).toBe('不可退')
    // The line must be missing altogether, since ticketWording still fills refundFeeText for such
    // a ticket.
    expect(notes).not.toHaveProperty('退款手续费')
    expect(notes['支付方式']).toBe('景区支付')
  })
})
