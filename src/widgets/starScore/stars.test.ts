/*
 * Pins how scores round down to whole or half stars: 4.7 gives four and a half, 0.4 gives none.
 */
import { describe, expect, it } from 'vitest'
import { starFills } from './stars'

describe('starFills', () => {
  it.each([
    [4.7, true, [1, 1, 1, 1, 0.5]],
    [4.7, false, [1, 1, 1, 1, 0]],
    [3, true, [1, 1, 1, 0, 0]],
    [0.4, true, [0, 0, 0, 0, 0]],
    [9, true, [1, 1, 1, 1, 1]],
    [Number.NaN, true, [0, 0, 0, 0, 0]],
  ])('%s (halves %s)', (score, half, fills) => {
    expect(starFills(score, half)).toEqual(fills)
  })
})
