/*
 * Runs the booking rules over tables of inputs and expected answers; for the refusals, null means
 * nothing is wrong. Stay, guest and remark rules come from the booking's own module, room limits
 * and plan refusals from the hotel module. Today is passed in as a fixed day, so no result hangs
 * on the clock. Refusal texts are compared word for word, limits included, so a new limit needs
 * new expectations here.
 */
import { describe, expect, it } from 'vitest'
import { bookRefusal, FULL_REFUSAL, leftText, NO_PRICE_REFUSAL, roomLimit } from '../hotel'
import { guestProblem, guestsProblem, guestSuggestions, nightsBetween, remarkProblem, resizedGuests, stayProblem } from './rules'

const TODAY = '2031-05-10'

describe('the stay', () => {
  it.each([
    ['2031-05-10', '2031-05-11', 1],
    ['2031-05-31', '2031-06-02', 2],
    ['2031-12-31', '2032-01-01', 1],
    ['2032-02-28', '2032-03-01', 2],
    ['2031-05-12', '2031-05-10', 0],
    ['2031-02-30', '2031-03-02', 0],
    ['', '2031-05-11', 0],
  ])('%s → %s is %i nights', (checkIn, checkOut, nights) => {
    // 2031-02-30 rolls over to 03-02 when parsed and no longer equals its key, so it counts as no
    // day; reversed dates would give -2 and are clamped to 0.
    expect(nightsBetween(checkIn, checkOut)).toBe(nights)
  })

  // 10 May to 9 June is 21 + 9 = 30 nights, the longest stay allowed; one day more is refused.
  it.each([
    ['2031-05-10', '2031-05-11', null],
    ['2031-05-10', '2031-06-09', null],
    ['2031-05-10', '2031-06-10', '最多只能预订30晚'],
    ['2031-05-09', '2031-05-11', '入住日期不能早于今天'],
    ['2031-05-12', '2031-05-12', '离店日期须晚于入住日期'],
    ['2031-05-12', '2031-05-11', '离店日期须晚于入住日期'],
    ['2031-13-01', '2031-13-02', '请选择入住和离店日期'],
    ['', '', '请选择入住和离店日期'],
  ])('%s → %s: %s', (checkIn, checkOut, problem) => {
    expect(stayProblem(checkIn, checkOut, TODAY)).toBe(problem)
  })
})

describe('rooms', () => {
  it.each([
    [null, 0],
    [0, 0],
    [-2, 0],
    [1, 1],
    [3, 3],
    [5, 5],
    [20, 5],
    [Number.NaN, 0],
  ])('%s left offers up to %i rooms', (left, most) => {
    expect(roomLimit(left)).toBe(most)
  })

  // Null means the number left is unknown and stays silent, unlike 0, which reads as full.
  it.each([
    [null, ''],
    [0, '满房'],
    [1, '仅剩1间'],
    [2, '仅剩2间'],
    [3, '仅剩3间'],
    [4, ''],
    [40, ''],
  ])('%s left reads %j', (left, text) => {
    expect(leftText(left)).toBe(text)
  })

  // An unknown number left doesn't block booking; only a known 0 does.
  it.each([
    [{ left: 4 }, { srxsj: 300 }, null],
    [{ left: null }, { srxsj: '288' }, null],
    [{ left: 4 }, { srxsj: 0 }, NO_PRICE_REFUSAL],
    [{ left: 4 }, { srxsj: '' }, NO_PRICE_REFUSAL],
    [{ left: 4 }, {}, NO_PRICE_REFUSAL],
    [{ left: 0 }, { srxsj: 300 }, FULL_REFUSAL],
    // no price is said first: another date cannot give the plan one
    [{ left: 0 }, {}, NO_PRICE_REFUSAL],
  ])('room %j, plan %j: %s', (room, plan, refusal) => {
    expect(bookRefusal(room, plan)).toBe(refusal)
  })
})

describe('guests', () => {
  it.each([
    ['张三', null],
    ['  李四  ', null],
    ['欧阳娜娜', null],
    ['Anna Smith', null],
    ['𠮷田', null],
    ['', '请填写第1间的入住人姓名'],
    ['   ', '请填写第1间的入住人姓名'],
    ['王', '第1间的入住人姓名须为2到20个字'],
    ['一二三四五六七八九十一二三四五六七八九十', null],
    ['一二三四五六七八九十一二三四五六七八九十一', '第1间的入住人姓名须为2到20个字'],
  ])('%j: %s', (name, problem) => {
    // Length is taken after trimming, and both bounds are inclusive: 20 characters pass, 21 don't.
    expect(guestProblem(name, 1)).toBe(problem)
  })

  it('names the first room whose guest is missing, and only rooms that are booked', () => {
    expect(guestsProblem(['张三', '', '王'], 3)).toBe('请填写第2间的入住人姓名')
    expect(guestsProblem(['张三', '李四', ''], 2)).toBeNull()
    // A room with no entry in the list counts as blank, so a short list is refused too.
    expect(guestsProblem(['张三'], 2)).toBe('请填写第2间的入住人姓名')
  })

  it('keeps the names typed when the rooms change', () => {
    expect(resizedGuests(['张三', '李四', '王五'], 2)).toEqual(['张三', '李四'])
    expect(resizedGuests(['张三'], 3)).toEqual(['张三', '', ''])
  })

  it('suggests travellers not already named in another room, each once', () => {
    const travellers = [{ name: '张三' }, { name: '李四' }, { name: '李四' }, { name: ' ' }, { name: '王五' }]
    // Room index 1 is being typed, so its own 李四 isn't taken and stays on offer, while 张三 in room
    // 0 drops out.
    expect(guestSuggestions(travellers, ['张三', '李四'], 1)).toEqual(['李四', '王五'])
    expect(guestSuggestions(travellers, ['', ''], 0)).toEqual(['张三', '李四', '王五'])
  })
})

describe('remark', () => {
  it.each([
    ['', null],
    ['高楼层，安静', null],
    ['字'.repeat(100), null],
    ['字'.repeat(101), '备注最多100个字'],
  ])('%j: %s', (remark, problem) => {
    expect(remarkProblem(remark)).toBe(problem)
  })
})
