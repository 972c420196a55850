/*
 * Checks how date strings become the display fields of activities, and how a companion post's
 * picture field and departure day become a list and a relative phrase. The helpers are called
 * directly with fixed strings, so no component or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { activityDates, leaveDays, splitAtlas, withActivityDates } from './derive'

describe('activity date fields', () => {
  it.each([
    ['2024-03-05 10:20:00', { timeDay: '05', timeMonth: '三月', timeYear: 2024, startTime: '03月05日' }],
    ['2023-12-25', { timeDay: '25', timeMonth: '十二月', timeYear: 2023, startTime: '12月25日' }],
    ['2025-01-31T23:59:59', { timeDay: '31', timeMonth: '一月', timeYear: 2025, startTime: '01月31日' }],
  ])('%s', (createAt, expected) => {
    expect(activityDates(createAt)).toEqual(expected)
  })

  // Empty and null input never reaches dayjs, while unreadable text parses to an invalid date;
  // both end in the same blank record, whose year is null instead of a string.
  it.each([[''], [null], ['not a date']])('leaves the fields empty for %j', (createAt) => {
    expect(activityDates(createAt)).toEqual({ timeDay: '', timeMonth: '', timeYear: null, startTime: '' })
  })

  it('keeps the record fields', () => {
    const a = withActivityDates({ id: 1, title: '火把节', createAt: '2024-07-28 08:00:00' })
    expect(a).toMatchObject({ id: 1, title: '火把节', timeMonth: '七月', timeDay: '28' })
  })
})

describe('companion post fields', () => {
  it('splits the pictures and drops empty parts', () => {
    expect(splitAtlas('a.jpg;b.jpg;;c.jpg;')).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(splitAtlas('')).toEqual([])
  })

  // The second argument pins "now", or the phrases would drift with the day of the run. From 10
  // May, 10 August is 92 days ahead and reads as 3 months.
  it.each([
    ['2024-05-13', '3 天内'],
    ['2024-05-08', '2 天前'],
    ['2024-08-10', '3 个月内'],
  ])('departure %s seen on 2024-05-10 reads %s', (start, text) => {
    expect(leaveDays(start, '2024-05-10 00:00:00')).toBe(text)
  })
})
