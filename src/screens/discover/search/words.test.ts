/*
 * Pins the pure helpers behind global search as tables of input and expected output: the label and
 * target of a result kind, the split of a name around the keyword, and the suggested words with
 * their chip text. The helpers are called directly, so no route, store or component is needed.
 */
import { describe, expect, it } from 'vitest'
import { highlightParts } from './highlight'
import { HOT_WORDS, HOT_WORD_COUNT, chipText } from './hotWords'
import { kindText, resultTarget } from './kinds'

describe('result kinds', () => {
  // null and undefined are different answers: openResult shows the lost-content toast only for
  // undefined, so kind 4 just closes the search.
  it.each([
    [0, '酒店', '/hotel/7'],
    [1, '景区', '/scenic/7'],
    [2, '特产', '/specialty/7'],
    [3, '美食', '/food/7'],
    [4, '其他', null],
    [5, '攻略', '/strategy/7'],
    [6, '正在旅行', '/travelingDetail/7'],
    [7, '一起游', '/togetherDetail/7'],
    [9, '其他', undefined],
    ['1', '景区', '/scenic/7'],
    [-1, '其他', undefined],
  ])('kind %s reads %s and leads to %s', (type, text, target) => {
    expect(kindText(type)).toBe(text)
    expect(resultTarget(type, 7)).toBe(target)
  })

  it('keeps an odd id inside its path segment', () => {
    expect(resultTarget(1, '../x?y')).toBe('/scenic/..%2Fx%3Fy')
  })
})

describe('highlight', () => {
  // The first occurrence counts, and the match keeps the name's own case: "tea" finds "Tea".
  it.each([
    ['岑湾岑山', '岑', { before: '', match: '岑', after: '湾岑山' }],
    ['老岑记岑', '岑记', { before: '老', match: '岑记', after: '岑' }],
    ['云栖湖', '岑', { before: '云栖湖', match: '', after: '' }],
    ['Tea House', 'tea', { before: '', match: 'Tea', after: ' House' }],
    ['<b>x</b>', 'x', { before: '<b>', match: 'x', after: '</b>' }],
    ['', '岑', { before: '', match: '', after: '' }],
  ])('%s with %s', (name, keyword, parts) => {
    expect(highlightParts(name, keyword)).toEqual(parts)
  })
})

describe('hot words and chips', () => {
  it('has 22 different words to pick 12 from', () => {
    expect(HOT_WORDS).toHaveLength(22)
    expect(new Set(HOT_WORDS).size).toBe(22)
    expect(HOT_WORD_COUNT).toBe(12)
  })

  it.each([
    ['云栖湖', '云栖湖'],
    ['一二三四五六七八九', '一二三四五六七八九'],
    ['一二三四五六七八九十', '一二三四五六七八九...'],
  ])('chip of %s shows %s', (word, shown) => {
    expect(chipText(word)).toBe(shown)
  })
})
