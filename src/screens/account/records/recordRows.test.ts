/*
 * Pins how a record entry becomes a list row, which route a row opens and what an empty list says.
 * The row cases get their tab from tabOf by label, so the tab table and the field choice in toRow
 * are checked together, while rowPath and emptyTip take literal values.
 */
import { describe, expect, it } from 'vitest'
import { emptyTip, rowPath, tabOf, toRow } from './recordRows'

describe('toRow', () => {
  // The 'x' values sit in fields that kind must not read, so taking title instead of name for 景区
  // fails the comparison.
  it.each([
    [
      '景区',
      { targetId: 12, thumbUrl: 's.png', name: '岑山', feature: '云海', title: 'x', intro: 'x', address: 'x', updateAt: '2025-05-01 10:00:00' },
      { id: 12, type: 4, typeStr: '景区', picture: 's.png', name: '岑山', description: '云海', time: '2025-05-01 10:00:00' },
    ],
    [
      '酒店',
      { targetId: 3, thumbUrl: 'h.png', name: '湾河酒店', address: '湾河路 8 号', feature: 'x', updateAt: '2025-05-02 10:00:00' },
      { id: 3, type: 5, typeStr: '酒店', picture: 'h.png', name: '湾河酒店', description: '湾河路 8 号', time: '2025-05-02 10:00:00' },
    ],
    [
      '攻略',
      { targetId: 7, firstImg: 'g.png', title: '两日游', intro: '慢慢走', thumbUrl: 'x', name: 'x', updateAt: '2025-05-03 10:00:00' },
      { id: 7, type: 3, typeStr: '攻略', picture: 'g.png', name: '两日游', description: '慢慢走', time: '2025-05-03 10:00:00' },
    ],
  ] as const)('a %s entry takes its own picture, name and description', (label, entry, row) => {
    expect(toRow(entry, tabOf(label))).toEqual(row)
  })

  // An empty updateAt must count as missing: toRow falls back with ||, whereas ?? would keep '' in
  // the first case.
  it.each([
    [{ updateAt: '', createAt: '2025-04-01 08:00:00' }, '2025-04-01 08:00:00'],
    [{ createAt: '2025-04-01 08:00:00' }, '2025-04-01 08:00:00'],
    [{ updateAt: '2025-04-02 08:00:00', createAt: '2025-04-01 08:00:00' }, '2025-04-02 08:00:00'],
    [{}, ''],
  ])('time of %j is %s', (times, time) => {
    expect(toRow({ targetId: 1, ...times }, tabOf('景区')).time).toBe(time)
  })

  it('leaves missing texts empty', () => {
    expect(toRow({ targetId: 1 }, tabOf('攻略'))).toMatchObject({ picture: '', name: '', description: '' })
  })
})

describe('rowPath', () => {
  // Kinds are written as plain numbers, so a changed RecordKind value shows up here: an unmatched
  // 3 would fall back to the first tab and give /scenic/7.
  it.each([
    [4, 12, '/scenic/12'],
    [5, 3, '/hotel/3'],
    [3, 7, '/strategy/7'],
  ] as const)('kind %i opens %s', (type, id, path) => {
    expect(rowPath({ type, id })).toBe(path)
  })
})

describe('emptyTip', () => {
  it.each([
    ['collection', '景区', '没有景区的收藏记录<br/>赶快去看看吧~'],
    ['collection', '攻略', '没有攻略的收藏记录<br/>赶快去看看吧~'],
    ['browse', '酒店', '没有酒店的浏览记录<br/>赶快去看看吧~'],
  ] as const)('%s / %s', (kind, label, tip) => {
    expect(emptyTip(kind, label)).toBe(tip)
  })
})
