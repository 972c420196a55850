/*
 * Checks how goods are labelled by type, divided between the picked row and the cards, and turned
 * into a route. The helper builds goods with just an id, a type and a name.
 */
import { describe, expect, it } from 'vitest'
import { goodsTarget, goodsTypeStr, splitGoods } from './goods'

const goods = (id: number, type: number) => ({ id, type, name: 'g' + id })

describe('mall goods', () => {
  it.each([
    [0, '酒店'],
    [1, '景区'],
    [2, '特产'],
    ['2', '特产'],
    [3, '其他'],
    [null, '其他'],
  ])('type %j is labelled %s', (type, label) => {
    expect(goodsTypeStr(type)).toBe(label)
  })

  // Ids run from 1, so the cards begin at id 6, with types 2 and 3.
  it('splits seven goods into five picked and two cards, labelled', () => {
    const { picked, recommend } = splitGoods([0, 1, 2, 0, 1, 2, 3].map((t, i) => goods(i + 1, t)))
    expect(picked.map((g) => g.id)).toEqual([1, 2, 3, 4, 5])
    expect(recommend.map((g) => [g.id, g.typeStr])).toEqual([[6, '特产'], [7, '其他']])
  })

  it('splits three goods into three picked and no cards; nothing into nothing', () => {
    expect(splitGoods([goods(1, 0), goods(2, 1), goods(3, 2)]).recommend).toEqual([])
    expect(splitGoods(null)).toEqual({ picked: [], recommend: [] })
  })

  // Five of the twenty are picked and fifteen remain, of which the last five are dropped.
  it('keeps at most ten cards', () => {
    expect(splitGoods(Array.from({ length: 20 }, (_, i) => goods(i, 1))).recommend).toHaveLength(10)
  })

  // Type 3 has no path and the last row has no id; either gap gives null.
  it.each([
    [goods(9, 0), { path: '/hotel/9' }],
    [goods(9, 1), { path: '/scenic/9' }],
    [goods(9, 2), { path: '/specialty/9' }],
    [goods(9, 3), null],
    [{ type: 1 }, null],
  ])('%j opens %j', (g, target) => {
    expect(goodsTarget(g)).toEqual(target)
  })
})
