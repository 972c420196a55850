/*
 * Checks that hotelTilePrice keeps a positive price's text as sent, and that zero or unreadable
 * input shows the no-price words.
 */
import { describe, expect, it } from 'vitest'
import { hotelTilePrice } from './hotelPrice'

describe('hotelTilePrice', () => {
  it.each([
    [268, '￥268'],
    ['268.5', '￥268.5'],
    [0, '暂无报价'],
    ['0', '暂无报价'],
    ['', '暂无报价'],
    [null, '暂无报价'],
    [undefined, '暂无报价'],
    ['abc', '暂无报价'],
  ])('%j reads %j', (sent, shown) => {
    expect(hotelTilePrice(sent)).toBe(shown)
  })
})
