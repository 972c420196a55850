/*
 * Checks that decimal sums equal the expected literals strictly, with no rounding tolerance.
 */
import { describe, expect, it } from 'vitest'
import { decimalAdd, decimalPlaces } from './decimal'

describe('decimalAdd', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [0.3, -0.1, 0.2],
    [1.1, -0.2, 0.9],
    [0.7, 0.1, 0.8],
    [19.9, 0.01, 19.91],
    [1, 1, 2],
    [1, -1, 0],
    [1e-7, 2e-7, 3e-7],
    [123456.789, 0.001, 123456.79],
  ])('%s + %s = %s exactly', (a, b, sum) => {
    expect(decimalAdd(a, b)).toBe(sum)
  })

  // 1.5e-8 has one fraction digit plus eight from the exponent; 1e21 would give -21 and is held at
  // 0.
  it.each([
    [3, 0],
    [0.25, 2],
    [1e-7, 7],
    [1.5e-8, 9],
    [1e21, 0],
  ])('%s has %s decimal places', (n, places) => {
    expect(decimalPlaces(n)).toBe(places)
  })
})
