/*
 * Checks `loginProblem` as a table of phone, password and expected message, where null means the
 * login may go ahead. The rows also fix which message wins when both fields are wrong.
 */
import { describe, expect, it } from 'vitest'
import { loginProblem } from './checks'

const BAD_PHONE = '请输入正确的手机号'
const BAD_PASSWORD = '密码长度为6到16位,并且只能包含数字字母下划线'

describe('loginProblem', () => {
  // The phone is judged before the password: two empty fields report the phone, and 11912345678
  // with no password reports the bad number. The length rows sit just outside the limits, at 5 and
  // 17 characters.
  it.each([
    ['', 'abc123', '手机号不能为空'],
    ['', '', '手机号不能为空'],
    ['19912345678', 'abc123', null],
    ['16612345678', 'abc123', null],
    ['11912345678', 'abc123', BAD_PHONE],
    ['1381234567', 'abc123', BAD_PHONE],
    ['12812345678', 'abc123', BAD_PHONE],
    ['1381234567a', 'abc123', BAD_PHONE],
    ['13812345678', '', '密码不能为空'],
    ['19912345678', '', '密码不能为空'],
    ['11912345678', '', BAD_PHONE],
    ['13812345678', 'abc12', BAD_PASSWORD],
    ['13812345678', 'abcdefgh123456789', BAD_PASSWORD],
    ['13812345678', 'abc-123', BAD_PASSWORD],
    ['13812345678', 'abc 123', BAD_PASSWORD],
    ['13812345678', '密码密码密码', BAD_PASSWORD],
  ])('%j / %j → %s', (phone, password, toast) => {
    expect(loginProblem(phone, password)).toBe(toast)
  })

  it.each(['13', '14', '15', '17', '18'])('accepts numbers beginning with %s', (head) => {
    // Two digits plus nine make the eleven required, as in 13812345678.
    expect(loginProblem(head + '812345678'.padEnd(9, '0'), 'abc_12')).toBeNull()
  })

  it('accepts 6 and 16 characters', () => {
    expect(loginProblem('13812345678', 'a1_b2c')).toBeNull()
    expect(loginProblem('13812345678', 'abcdefgh12345678')).toBeNull()
  })
})
