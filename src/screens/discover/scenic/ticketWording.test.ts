/*
 * Checks each text ticketWording derives from the terms of a ticket. Every case overrides a few
 * fields of one complete ticket and passes a fixed time, so the results don't depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { ticketWording, type TicketTerms } from './ticketWording'

/**
 * Without a zone this is read as local time, as are the deadlines below, so the comparisons hold
 * in any time zone.
 */
const now = new Date('2024-06-10T12:00:00')
/**
 * The default limitEnterType of 3 has no case of its own and falls through to "随时可定"; cases about
 * deadlines or entry hours must override it.
 */
const ticket = (over: Partial<TicketTerms> = {}): TicketTerms => ({
  refundType: 0,
  timeLimitRefundType: 0,
  refundAdvanceDay: 1,
  refundAdvanceTime: '18:00',
  limitEnterType: 3,
  advanceDay: 1,
  advanceTime: '2024-06-10 18:00:00',
  enterAfterBookHour: 2,
  limitUseTimeRange: false,
  useTimeRangeStart: '',
  useTimeRangeEnd: '',
  refundPoundageType: 1,
  refundPoundage: 5,
  payWay: 2,
  ...over,
})

describe('ticket wording', () => {
  it.each([
    [0, '随时可退', false],
    [1, '指定时间内可退', false],
    [2, '不可退', true],
    ['2', '不可退', true],
  ])('refundType %j reads %s', (refundType, text, noRefund) => {
    const w = ticketWording(ticket({ refundType }), now)
    expect(w.refundText).toBe(text)
    expect(w.noRefund).toBe(noRefund)
  })

  it.each([
    [0, '在使用日期开始前可以申请退款'],
    [1, '在使用日期截止前1天的18:00可以申请退款'],
    [2, '在使用日期截止后1天的18:00可以申请退款'],
  ])('timeLimitRefundType %j reads %s for refunds within a set time', (timeLimitRefundType, text) => {
    expect(ticketWording(ticket({ refundType: 1, timeLimitRefundType }), now).refundLimitText).toBe(text)
  })

  // timeLimitRefundType is set here on purpose: it counts only while refundType is 1.
  it('has no refund limit text for other refund kinds', () => {
    expect(ticketWording(ticket({ refundType: 0, timeLimitRefundType: 1 }), now).refundLimitText).toBe('')
  })

  // For limitEnterType 1 the deadline is compared with noon on 10 June: 18:00 that day is ahead
  // and gives today, whereas 11:59:59 has passed and gives the advanceDay wording. An unreadable
  // deadline is treated as passed. For limitEnterType 2 the deadline is not looked at, so
  // yesterday's still reads today.
  it.each([
    ['future deadline', { limitEnterType: 1, advanceDay: 2, advanceTime: '2024-06-10 18:00:00' }, '今日可定'],
    ['past deadline, one day', { limitEnterType: 1, advanceDay: 1, advanceTime: '2024-06-10 09:30:00' }, '明日可定'],
    ['past deadline, two days', { limitEnterType: 1, advanceDay: 2, advanceTime: '2024-06-09 18:00:00' }, '2天后可定'],
    ['past deadline as text days', { limitEnterType: '1', advanceDay: '3', advanceTime: '2024-06-10T11:59:59' }, '3天后可定'],
    ['unreadable deadline', { limitEnterType: 1, advanceDay: 1, advanceTime: 'soon' }, '明日可定'],
    ['limitEnterType 2', { limitEnterType: 2, advanceTime: '2024-06-09 18:00:00' }, '今日可定'],
    ['any other kind', { limitEnterType: 0 }, '随时可定'],
    ['no kind', { limitEnterType: null }, '随时可定'],
  ])('order time, %s', (_case, over, text) => {
    expect(ticketWording(ticket(over), now).orderTimeText).toBe(text)
  })

  it('names the hours between booking and entry only for limitEnterType 2', () => {
    expect(ticketWording(ticket({ limitEnterType: 2, enterAfterBookHour: 3 }), now).entryLimitText).toBe('预订后3小时后才能入园')
    expect(ticketWording(ticket({ limitEnterType: 1 }), now).entryLimitText).toBe('')
  })

  // The start time decides whether hours are named, and it is ignored while the range is switched
  // off. The text 'true' counts as switched on.
  it.each([
    [{ limitUseTimeRange: false, useTimeRangeStart: '09:00' }, '不限制'],
    [{ limitUseTimeRange: true, useTimeRangeStart: '09:00', useTimeRangeEnd: '17:30' }, '游玩日期当天的09:00到17:30有效'],
    [{ limitUseTimeRange: true, useTimeRangeStart: '' }, '游玩日期当天有效'],
    [{ limitUseTimeRange: 'true', useTimeRangeStart: null }, '游玩日期当天有效'],
  ])('validity of %j reads %s', (over, text) => {
    expect(ticketWording(ticket(over), now).validityText).toBe(text)
  })

  // Any kind other than 1 is charged per order, null included, and a fee of 0 is still written
  // out.
  it.each([
    [1, 5, '按张数，每张5元'],
    [2, 12.5, '按订单，每单12.5元'],
    [null, 0, '按订单，每单0元'],
  ])('refund fee of kind %j and %j yuan reads %s', (refundPoundageType, refundPoundage, text) => {
    expect(ticketWording(ticket({ refundPoundageType, refundPoundage }), now).refundFeeText).toBe(text)
  })

  it.each([
    [1, '景区支付'],
    [2, '在线支付'],
    [null, '在线支付'],
  ])('payWay %j reads %s', (payWay, text) => {
    expect(ticketWording(ticket({ payWay }), now).payText).toBe(text)
  })
})
