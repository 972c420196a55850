/*
 * Checks the order totals and the flag test that decides whether a line's reduced price counts.
 * Amounts are compared as two-decimal texts, the piece count as a number.
 */
import { describe, expect, it } from 'vitest'
import { isSet, orderAmounts } from './money'

/**
 * Without the last two arguments a line has no reduction, since a missing flag counts as not set.
 */
const line = (goodsNum: number, normalPrice: number, discount?: number | boolean | string, discountPrice?: number) => ({ goodsNum, normalPrice, discount, discountPrice })

describe('order amounts', () => {
  // First row: 2 × 10 + 2 × 20 = 60, the flagged line saves (20 − 15) × 2 = 10, and 50 is left.
  it.each([
    ['2 × 10, and 2 × 20 reduced to 15', [line(2, 10), line(2, 20, 1, 15)], { goodsTotalNum: 4, totalPrice: '60.00', minusPrice: '10.00', realPrice: '50.00' }],
    ['a reduced price without the flag does not count', [line(1, 298, 0, 258)], { goodsTotalNum: 1, totalPrice: '298.00', minusPrice: '0.00', realPrice: '298.00' }],
    ['float noise is rounded away', [line(3, 19.9), line(1, 0.1, true, 0.05)], { goodsTotalNum: 4, totalPrice: '59.80', minusPrice: '0.05', realPrice: '59.75' }],
    ['nothing chosen', [], { goodsTotalNum: 0, totalPrice: '0.00', minusPrice: '0.00', realPrice: '0.00' }],
  ])('%s', (_name, lines, amounts) => {
    expect(orderAmounts(lines)).toEqual(amounts)
  })

  it('works from the rounded texts, so the shown amounts always add up', () => {
    // 0.125 + 0.125 reads 0.25 in total; the reduction of 0.005 reads 0.01; the rest 0.24
    expect(orderAmounts([line(2, 0.125, 1, 0.1225)])).toMatchObject({ totalPrice: '0.25', minusPrice: '0.01', realPrice: '0.24' })
  })

  // The text "0" is the row a plain truthiness check would fail, because a non-empty string is
  // truthy.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the flag %j is set: %j', (flag, set) => {
    expect(isSet(flag)).toBe(set)
  })
})
