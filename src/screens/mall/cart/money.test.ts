/*
 * Pins the cart's sums in two stages: how one amount is rounded into text, then how chosen ids
 * lead through the matching entries to a piece count and a price.
 */
import { describe, expect, it } from 'vitest'
import { chosenEntries, moneyText, totalNum, totalPrice } from './money'

const entry = (id: number | string, goodsNum: number, normalPrice: number) => ({ id, goodsNum, normalPrice })

describe('moneyText', () => {
  it.each([
    [0, '0.00'],
    [59.699999999999996, '59.70'],
    [3 * 19.9, '59.70'],
    [2 * 9.9 + 0.1, '19.90'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [1.004, '1.00'],
    [88, '88.00'],
    [12345.675, '12345.68'],
    [1e-9, '0.00'],
    [Number.NaN, '0.00'],
  ])('%s reads %s', (amount, text) => {
    // 1.005 is shifted as the text "1.005e2" to 100.5 and rounds to 101, hence 1.01. 1e-9 already
    // prints with an exponent, so it is multiplied by 100 instead.
    expect(moneyText(amount)).toBe(text)
  })
})

describe('cart sums', () => {
  const list = [entry(1, 2, 9.9), entry(2, 1, 0.1), entry(3, 3, 19.9)]

  it.each([
    ['two entries 2 × 9.9 and 1 × 0.1', ['1', '2'], 3, '19.90'],
    ['3 × 19.9', ['3'], 3, '59.70'],
    ['all three', ['3', '1', '2'], 6, '79.60'],
    ['nothing chosen', [], 0, '0.00'],
    ['ids no longer in the list count for nothing', ['9', '2', '9'], 1, '0.10'],
    ['an id chosen twice counts once', ['1', '1'], 2, '19.80'],
  ])('%s', (_name, selected, num, price) => {
    const chosen = chosenEntries(list, selected)
    expect(totalNum(chosen)).toBe(num)
    expect(moneyText(totalPrice(chosen))).toBe(price)
  })

  it('keeps the order of choosing and compares ids as text', () => {
    const mixed = [entry(1, 1, 1), entry('2', 1, 1), entry(3, 1, 1)]
    // Keys match as text, but the entries come back untouched, so numeric ids stay numbers.
    expect(chosenEntries(mixed, ['3', '2', '1']).map((e) => e.id)).toEqual([3, '2', 1])
  })
})
