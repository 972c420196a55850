/*
 * Checks how kinds and status codes turn into filters, labels and empty-list texts. The same code
 * can read differently per kind, so labels are looked up by both.
 */
import { describe, expect, it } from 'vitest'
import { chosenStatusLabel, nullTip, statusLabel, statusesOf, typeFromQuery } from './statuses'

describe('order kinds and statuses', () => {
  // An unknown or missing type falls back to every kind; a repeated query parameter counts by its
  // first value.
  it.each([
    ['102', '102'],
    ['101', '101'],
    ['201', '201'],
    ['999', ''],
    [undefined, ''],
    ['', ''],
    [['101', '102'], '101'],
  ])('the query type %j chooses %j', (query, type) => {
    expect(typeFromQuery(query)).toBe(type)
  })

  it('the status bars follow each kind, "所有" has none', () => {
    expect(statusesOf('101').map((s) => s.label)).toEqual(['全部', '待确认', '已确认', '取消中', '已取消', '取消失败', '已完成'])
    // 7 stands between 3 and 4: the table keeps display order, not numeric order.
    expect(statusesOf('102').map((s) => s.value)).toEqual(['', 0, 1, 2, 3, 7, 4, 5, 6])
    expect(statusesOf('201').map((s) => s.label)).toEqual(['全部', '待支付', '已支付', '取消订单', '订单完成', '发起退款', '退款完成', '退款失败'])
    expect(statusesOf('')).toEqual([])
  })

  // Codes may arrive as text. A null status must stay unlabelled, though converting it to a number
  // would give 0, a valid code.
  it.each([
    [102, 4, '发起退票'],
    [201, 4, '发起退款'],
    [101, 0, '待确认'],
    ['201', '1', '已支付'],
    [102, 7, '下单失败'],
    [201, 7, undefined],
    [301, 0, undefined],
    [201, null, undefined],
  ])('kind %j status %j is labelled %j', (kind, status, label) => {
    expect(statusLabel(kind, status)).toBe(label)
  })

  it.each([
    ['', '', '目前没有所有的订单哦~'],
    ['102', 1, '目前没有景区的已支付的订单~'],
    ['101', 5, '目前没有酒店的已完成的订单~'],
    ['201', '', '目前没有特产的订单哦~'],
    // after a payment in "所有" the paid status is chosen without a status bar
    ['', 1, '目前没有所有的已支付的订单~'],
  ] as const)('the empty list of %j / %j reads %s', (type, status, tip) => {
    expect(nullTip(type, status)).toBe(tip)
  })

  // The table matters: status 3 would read "已取消" for hotels.
  it('names the chosen status of "所有" after the specialty table', () => {
    expect(chosenStatusLabel('', 3)).toBe('订单完成')
  })
})
