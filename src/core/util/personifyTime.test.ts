/*
 * Pins down the wording of `personifyTime` at the edges between its ranges, with the clock set to
 * a chosen moment for each reading. Two measures decide the text: whole minutes elapsed, and days
 * counted from the start of the time's own calendar day. Many cases therefore sit just on either
 * side of a limit in one measure while the other stays put. The locale is chosen once beforehand,
 * since it is global to the date library.
 */
import dayjs from 'dayjs'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { personifyTime, setupDayjs } from './personifyTime'

/**
 * Takes months from 1, unlike `Date`, and builds local time, so the expected clock texts hold in
 * whatever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)
const ago = (now: Date, ms: number) => new Date(now.getTime() - ms)
const SEC = 1000
const MIN = 60 * SEC
const HOUR = 60 * MIN

function readAt(now: Date, time: Date | string | number, dateOnly?: boolean, unixSeconds?: boolean) {
  // The clock must be set before the call, because `personifyTime` reads the current time itself.
  vi.setSystemTime(now)
  return personifyTime(time, dateOnly, unixSeconds)
}

beforeAll(() => setupDayjs())
afterEach(() => vi.useRealTimers())

describe('personifyTime', () => {
  // Despite its name this is 10:00, so 12 hours earlier is 22:00 on the day before, which lets the
  // 720-minute limit and "昨天" meet in one case.
  const noon = at(2019, 6, 13, 10, 0)

  it('chooses the Chinese locale for the whole client', () => {
    expect(dayjs.locale()).toBe('zh-cn')
  })

  it.each([
    ['90 s', 90 * SEC, '刚刚'],
    ['1 min 59 s', 119 * SEC, '刚刚'],
    ['2 min', 2 * MIN, '2 分钟前'],
    ['2 min 40 s', 2 * MIN + 40 * SEC, '3 分钟前'],
    ['44 min 29 s', 44 * MIN + 29 * SEC, '44 分钟前'],
    ['44 min 30 s', 44 * MIN + 30 * SEC, '1 小时前'],
    ['50 min', 50 * MIN, '1 小时前'],
    ['89 min 59 s', 89 * MIN + 59 * SEC, '1 小时前'],
    ['90 min', 90 * MIN, '2 小时前'],
    ['11 h 50 min', 11 * HOUR + 50 * MIN, '12 小时前'],
    ['11 h 59 min 59 s', 12 * HOUR - SEC, '12 小时前'],
    ['12 h (yesterday at 22:00)', 12 * HOUR, '昨天 22:00'],
    ['13 h (yesterday at 21:00)', 13 * HOUR, '昨天 21:00'],
    ['35 h 59 min (two days back at 22:01)', 36 * HOUR - MIN, '1 天前'],
    ['36 h', 36 * HOUR, '2 天前'],
  ])('%s before 10:00 gives %s', (_label, ms, expected) => {
    vi.useFakeTimers()
    // Choosing the branch truncates, the relative wording rounds: 2 min 40 s counts as 2 minutes
    // but reads 3, and 44 min 30 s rounds to 45, past the minute limit of 44, so it reads one
    // hour.
    expect(readAt(noon, ago(noon, ms))).toBe(expected)
  })

  it.each([
    ['13 h ago, still today', at(2019, 6, 13, 23, 0), at(2019, 6, 13, 10, 0), '今天 10:00'],
    ['yesterday just after midnight', at(2019, 6, 13, 10, 0), at(2019, 6, 12, 0, 30), '昨天 00:30'],
    ['23:59 two days ago, read just after midnight', at(2019, 6, 13, 0, 1), at(2019, 6, 11, 23, 59), '1 天前'],
    ['calendar day 15, 14.5 days elapsed', noon, at(2019, 5, 29, 23, 0), '14 天前'],
    ['calendar day 16', noon, at(2019, 5, 28, 23, 0), '5月28日 23:00'],
    ['40 days ago', at(2019, 4, 14, 10, 0), at(2019, 3, 5, 9, 7), '3月5日 09:07'],
    ['calendar day 90', noon, at(2019, 3, 15, 8, 5), '3月15日 08:05'],
    ['calendar day 91', noon, at(2019, 3, 14, 8, 5), '2019-3-14 08:05:00'],
    ['100 days ago', noon, at(2019, 3, 5, 9, 7), '2019-3-5 09:07:00'],
    ['a day in the future', noon, at(2019, 6, 14, 10, 0), '刚刚'],
    ['a year in the future', noon, at(2020, 6, 13, 10, 0), '刚刚'],
  ])('%s', (_label, now, time, expected) => {
    vi.useFakeTimers()
    // 29 May at 23:00 is calendar day 15, so it stays relative, and its 14 days 11 hours round to
    // 14; 28 May is day 16 and gets the date. A future time gives negative minutes, which fall
    // under the first limit of 2.
    expect(readAt(now, time)).toBe(expected)
  })

  it('shortens the fallback to the date with dateOnly, and only the fallback', () => {
    vi.useFakeTimers()
    expect(readAt(noon, at(2019, 3, 5, 9, 7), true)).toBe('2019-3-5')
    expect(readAt(noon, ago(noon, 5 * MIN), true)).toBe('5 分钟前')
    // 14 April is 60 calendar days back, inside the 16 to 90 range whose format ignores
    // `dateOnly`.
    expect(readAt(noon, at(2019, 4, 14, 9, 7), true)).toBe('4月14日 09:07')
  })

  it.each([
    ['a date-time text', '2019-06-13 09:55:00', false, '5 分钟前'],
    ['a millisecond count', at(2019, 6, 13, 9, 55).getTime(), false, '5 分钟前'],
    ['Unix seconds', Math.floor(at(2019, 6, 13, 9, 55).getTime() / 1000), true, '5 分钟前'],
    ['Unix seconds as text', String(Math.floor(at(2019, 3, 5, 9, 7).getTime() / 1000)), true, '2019-3-5 09:07:00'],
  ])('reads %s', (_label, time, unixSeconds, expected) => {
    vi.useFakeTimers()
    // With `unixSeconds` the value goes through `Number`, so digits in a text work as well as a
    // number.
    expect(readAt(noon, time, false, unixSeconds)).toBe(expected)
  })

  it.each<[string, unknown]>([
    ['an unreadable time', 'not a time'],
    ['a missing time', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('shows nothing for %s', (_label, time) => {
    vi.useFakeTimers()
    // The cast lets values outside `TimeInput` through; 'not a time' is caught by the validity
    // check, the other three before any parsing.
    expect(readAt(noon, time as string)).toBe('')
  })
})
