/*
 * Runs the form checks over tables of inputs, each row giving the expected toast, or null where
 * the input passes. Rows that break several rules at once pin the order of the checks, because
 * only the first failure is reported.
 */
import { describe, expect, it } from 'vitest'
import { BAD_PASSWORD, BAD_PHONE, NOT_AGREED, codeButtonProblem, codeStepProblem, passwordStepProblem } from './checks'

/**
 * Must pass every check, so that a password row can fail only through its own change.
 */
const good = { phone: '13812345678', validateCode: '123456', isAgree: true, password: 'abc_123', rePassword: 'abc_123' }

describe('codeButtonProblem', () => {
  // The ten-digit row is one digit short; an empty number gets the same toast here, unlike in
  // codeStepProblem.
  it.each([
    ['13812345678', null],
    ['14812345678', null],
    ['15812345678', null],
    ['17812345678', null],
    ['18812345678', null],
    ['16612345678', null],
    ['19912345678', null],
    ['12812345678', BAD_PHONE],
    ['1381234567', BAD_PHONE],
    ['', BAD_PHONE],
  ])('%j → %s', (phone, toast) => {
    expect(codeButtonProblem(phone)).toBe(toast)
  })
})

describe('codeStepProblem', () => {
  // The first row lacks all three fields, yet the phone's toast wins. Leaving isAgree out passes,
  // since only an explicit false is refused.
  it.each([
    ['empty phone first', { phone: '', validateCode: '', isAgree: false }, '手机号不能为空'],
    ['a number beginning with 12', { phone: '12912345678', validateCode: '', isAgree: false }, BAD_PHONE],
    ['a number beginning with 11', { phone: '11612345678', validateCode: '1', isAgree: true }, BAD_PHONE],
    ['a number beginning with 19', { phone: '19912345678', validateCode: '1', isAgree: true }, null],
    ['a number beginning with 16', { phone: '16612345678', validateCode: '1', isAgree: true }, null],
    ['no code', { phone: '13812345678', validateCode: '', isAgree: false }, '验证码不能为空'],
    ['the box unticked', { phone: '13812345678', validateCode: '1234', isAgree: false }, NOT_AGREED],
    ['everything there', { phone: '13812345678', validateCode: '1234', isAgree: true }, null],
    ['no box on the form', { phone: '13812345678', validateCode: '1234' }, null],
  ])('%s', (_name, step, toast) => {
    expect(codeStepProblem(step)).toBe(toast)
  })
})

describe('passwordStepProblem', () => {
  // Lengths 5 and 17 fall just outside the 6 to 16 range. An empty repetition is reported as
  // empty, not as a mismatch, because emptiness is tested before the comparison.
  it.each([
    ['the number again first', { phone: '1991234567', password: '' }, BAD_PHONE],
    ['the box again', { isAgree: false, password: '' }, NOT_AGREED],
    ['an empty password', { password: '' }, '密码不能为空'],
    ['an empty repetition', { rePassword: '' }, '密码不能为空'],
    ['five characters', { password: 'ab_12', rePassword: 'ab_12' }, BAD_PASSWORD],
    ['seventeen characters', { password: 'a'.repeat(17), rePassword: 'a'.repeat(17) }, BAD_PASSWORD],
    ['a hyphen', { password: 'abc-123', rePassword: 'abc-123' }, BAD_PASSWORD],
    ['two different entries', { password: 'abc_123', rePassword: 'abc_124' }, '两次输入密码不同'],
    ['seven of letters, digits and "_"', { password: 'ab_1234', rePassword: 'ab_1234' }, null],
    ['sixteen characters', { password: 'a'.repeat(16), rePassword: 'a'.repeat(16) }, null],
  ])('%s', (_name, change, toast) => {
    // The change is spread last so that its values, empty strings included, replace the valid
    // ones.
    expect(passwordStepProblem({ ...good, ...change })).toBe(toast)
  })
})
