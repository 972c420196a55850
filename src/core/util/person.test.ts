import { describe, expect, it } from 'vitest'
import { isMale } from './person'

describe('isMale', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    // one code, not a number: these are not the code 1
    ['01', false],
    [' 1', false],
    [1.5, false],
    [true, false],
  ])('sex %j is male: %s', (sex, male) => {
    expect(isMale(sex)).toBe(male)
  })
})
