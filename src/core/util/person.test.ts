/*
 * Pins down how a stored sex code is read: only an exact 1 or 2, as number or text, names a
 * gender.
 */
import { describe, expect, it } from 'vitest'
import { genderOf, isMale } from './person'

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

describe('genderOf', () => {
  // ' 2' and '男' pass the type check as strings and fail at the exact comparison; undefined and
  // null are turned away before it.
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
    [' 2', null],
  ])('%j → %j', (sex, gender) => {
    expect(genderOf(sex)).toBe(gender)
  })
})
