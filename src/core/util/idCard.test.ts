/*
 * Runs idCardProblem through a table of numbers and their expected messages, then checks masking
 * and normalising. The checks go in order, shape, birth date, check character, so a row shows the
 * first one it fails.
 */
import { describe, expect, it } from 'vitest'
import { idCardProblem, maskIdCard, normalIdCard } from './idCard'

/**
 * Passed in so results don't depend on the clock: birth on 20250501 is accepted, 20250502 is
 * refused.
 */
const TODAY = '2025-05-01'

describe('ID numbers', () => {
  it.each([
    ['11010519491231002X', null],
    ['11010519491231002x', null],
    [' 110105 19491231 002X ', null],
    ['530102199001011231', null],
    ['11010519491231002', '身份证号须为18位'],
    ['1101051949123100211', '身份证号须为18位'],
    ['11010519491231002A', '身份证号须为18位'],
    ['110105194902300021', '身份证号中的出生日期无效'],
    ['110105189912310021', '身份证号中的出生日期无效'],
    ['110105203001010021', '身份证号中的出生日期无效'],
    ['110105194912310021', '身份证号校验位不正确'],
    // the birth date is a real day of the calendar, not after today
    ['44030420000229551X', null],
    ['440304190002295511', '身份证号中的出生日期无效'],
    ['110101202505010013', null],
    ['110101202505020019', '身份证号中的出生日期无效'],
    ['530102199013011239', '身份证号中的出生日期无效'],
    ['5301021990X307123X', '身份证号须为18位'],
    ['530102199003071239', '身份证号校验位不正确'],
  ])('%s → %s', (id, problem) => {
    expect(idCardProblem(id, TODAY)).toBe(problem)
  })

  it('are shown masked but for the first and last four characters', () => {
    // Masking validates nothing: this number ends in 4, where the table accepts 1.
    expect(maskIdCard('530102199001011234')).toBe('5301**********1234')
    expect(normalIdCard('5301 0219900101123x')).toBe('53010219900101123X')
  })
})
