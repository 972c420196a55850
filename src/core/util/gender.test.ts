/*
 * Checks that genderOf reads numbers and their text alike, and gives null for anything but 1 or 2.
 */
import { describe, expect, it } from 'vitest'
import { genderOf } from './gender'

describe('genderOf', () => {
  it.each([
    [1, 'male'],
    ['1', 'male'],
    [2, 'female'],
    ['2', 'female'],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [null, null],
    ['男', null],
  ])('%j → %j', (sex, gender) => {
    expect(genderOf(sex)).toBe(gender)
  })
})
