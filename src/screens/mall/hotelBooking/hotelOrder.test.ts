/*
 * Pins the status wording and the cancel rule of a hotel order, then the text of its stay and
 * nightly prices. The current time goes into the cancel check as a plain number, so no clock has
 * to be mocked. BEFORE and AFTER lie one minute apart, on either side of the moment the free time
 * of FREE ends. FREE and STRICT feed the time parsing, the cancel offer and the rule text alike,
 * so editing either moves several tests.
 */
import { describe, expect, it } from 'vitest'
import { canCancel, cancelRuleText, freeUntilMs, hotelHeadline, hotelSubline } from './hotelOrder'
import { dayText, priceLines, stayLine } from './stayText'

const FREE = { text: '入住当天18:00前可免费取消', cancellable: true, freeUntil: '2031-06-01 18:00' }
const STRICT = { text: '预订后不可取消', cancellable: false }
// 2031-06-01 18:00 in China is 10:00 UTC
const BEFORE = Date.UTC(2031, 5, 1, 9, 59)
const AFTER = Date.UTC(2031, 5, 1, 10, 0)

describe('hotel order', () => {
  it.each([
    [0, '等待酒店确认'],
    [1, '酒店已确认'],
    [2, '取消中'],
    [3, '已取消'],
    [4, '取消失败'],
    [5, '已完成'],
    [9, ''],
  ])('status %i reads %j', (status, headline) => {
    expect(hotelHeadline(status)).toBe(headline)
  })

  // A reason of blanks is trimmed to nothing, so the fixed sentence is expected instead of an
  // empty "原因：".
  it.each([
    [1, undefined, '20:00前', '请于入住当天20:00前到店，到店付款'],
    [3, '当日客满，无法安排', undefined, '原因：当日客满，无法安排'],
    [3, '  ', undefined, '订单已取消，房间已退回'],
    [4, '已过免费取消时间', undefined, '原因：已过免费取消时间'],
  ])('status %i with reason %j says %j', (status, reason, arrival, line) => {
    expect(hotelSubline(status, reason, arrival)).toBe(line)
  })

  it('reads the end of the free cancellation as China time', () => {
    expect(freeUntilMs(FREE)).toBe(AFTER)
    expect(freeUntilMs(STRICT)).toBeNull()
    // Text that doesn't match the date pattern gives null, the same as no end at all, and
    // canCancel then sets no time limit.
    expect(freeUntilMs({ ...FREE, freeUntil: 'soon' })).toBeNull()
  })

  // AFTER is the end itself: the comparison is a strict "now < until", so the offer is gone at
  // 18:00 sharp.
  it.each([
    ['waiting, before 18:00', 0, FREE, BEFORE, true],
    ['confirmed, before 18:00', 1, FREE, BEFORE, true],
    ['confirmed, from 18:00 on', 1, FREE, AFTER, false],
    ['a plan that cannot be cancelled', 1, STRICT, BEFORE, false],
    ['already cancelling', 2, FREE, BEFORE, false],
    ['cancelled', 3, FREE, BEFORE, false],
    ['cancel refused', 4, FREE, BEFORE, false],
    ['done', 5, FREE, BEFORE, false],
    ['no rule at all', 1, undefined, BEFORE, false],
    ['cancellable without an end', 1, { text: '随时可取消', cancellable: true }, AFTER, true],
  ])('"取消订单" %s: %s', (_, status, rule, now, offered) => {
    expect(canCancel(status, rule, now)).toBe(offered)
  })

  it('says the rule in the hotel\'s words, else by its flag', () => {
    expect(cancelRuleText(FREE)).toBe('入住当天18:00前可免费取消')
    expect(cancelRuleText({ text: '', cancellable: false })).toBe('预订后不可取消')
    expect(cancelRuleText({ text: '', cancellable: true })).toBe('入住当天18:00前可免费取消')
    expect(cancelRuleText(undefined)).toBe('预订后不可取消')
  })
})

describe('stay and price wording', () => {
  it('names each night with its weekday, its price times the rooms and the amount', () => {
    // Prices may arrive as strings and become numbers first: '456.5' × 2 rooms is 913.00.
    expect(priceLines([{ date: '2031-06-06', price: 388 }, { date: '2031-06-07', price: '456.5' }], 2)).toEqual([
      { label: '06-06 周五', value: '￥388.00 × 2间', amount: '776.00' },
      { label: '06-07 周六', value: '￥456.50 × 2间', amount: '913.00' },
    ])
    expect(priceLines(null, 1)).toEqual([])
  })

  it('writes the stay in one line', () => {
    expect(stayLine('2031-06-01', '2031-06-03', 2)).toBe('06-01 周日 入住 · 06-03 周二 离店 · 共2晚')
    expect(dayText('not a day')).toBe('not a day')
  })
})
