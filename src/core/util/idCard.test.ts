import { describe, expect, it } from 'vitest'
import { idCardCheckChar, idCardProblem, isIdCard, maskIdCard, normalizeIdCard } from './idCard'

const TODAY = new Date(2027, 0, 4)

describe('ID card number', () => {
  it.each([
    ['530102199003071238', 'check digit'],
    ['11010519491231002X', 'check character X'],
    ['11010519491231002x', 'lower-case x'],
    ['44030420000229551X', 'a leap day'],
    [' 5301 0219 9003 0712 38 ', 'spaces around and inside'],
    ['110101202701040017', 'born today'],
  ])('accepts %s (%s)', (id) => {
    expect(idCardProblem(id, TODAY)).toBeNull()
    expect(isIdCard(id, TODAY)).toBe(true)
  })

  it.each([
    ['', '请输入身份证号'],
    ['53010219900307123', '身份证号应为18位'],
    ['5301021990030712381', '身份证号应为18位'],
    ['53010219900307123A', '身份证号只能由数字和末位的X组成'],
    ['5301021990X307123X', '身份证号只能由数字和末位的X组成'],
    ['990102199003071238', '身份证号的地区码不对'],
    ['530102199013071238', '身份证号中的出生日期不对'],
    ['530102199002301238', '身份证号中的出生日期不对'],
    ['440304190002295511', '身份证号中的出生日期不对'],
    ['530102189912311238', '身份证号中的出生日期不对'],
    ['110101202701050012', '身份证号中的出生日期不对'],
    ['530102199003071239', '身份证号的校验位不对，请核对'],
    ['110105194912310021', '身份证号的校验位不对，请核对'],
  ])('refuses %s with "%s"', (id, problem) => {
    expect(idCardProblem(id, TODAY)).toBe(problem)
  })

  it('derives the check character from the weighted sum of the first 17 digits', () => {
    expect(idCardCheckChar('53010219900307123')).toBe('8')
    expect(idCardCheckChar('11010519491231002')).toBe('X')
  })

  it.each([
    ['530102199003071238', '5301**********1238'],
    ['11010519491231002x', '1101**********002X'],
    ['1234', '****'],
  ])('masks %s as %s', (id, masked) => {
    expect(maskIdCard(id)).toBe(masked)
  })

  it('normalises to upper case without spaces', () => {
    expect(normalizeIdCard(' 1101 0519491231002x')).toBe('11010519491231002X')
  })
})
