/*
 * Checks the search history both through the store's own reads and through the raw text in
 * localStorage. Lists are seeded directly under the "_search_" keys, so a case can start from
 * states the store would not write itself, such as broken JSON. Before each test the storage is
 * emptied and console.warn is swapped for a silent spy, which the cases with an unknown kind then
 * inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { historyStore } from './history'

const SAVE_FAILED = 'local: 保存搜索记录失败，没有找到对应的类型'
const READ_FAILED = 'local: 获取搜索记录失败，没有找到对应的类型'

const put = (kind: string, list: string[]) => window.localStorage.setItem('_search_' + kind, JSON.stringify(list))
const raw = (kind: string) => window.localStorage.getItem('_search_' + kind)

// Stored in a spacing of its own: a write would come back in the module's compact form.
const putSpaced = (kind: string, list: string[]) =>
  window.localStorage.setItem('_search_' + kind, JSON.stringify(list, null, 1))

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  window.localStorage.clear()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Puts the real console.warn back, so that the next beforeEach wraps the original again with a
// fresh call count.
afterEach(() => vi.restoreAllMocks())

describe('historyStore.set', () => {
  // w1 to w12, exactly the limit, so one more word has to push w12 out.
  const twelve = Array.from({ length: 12 }, (_, i) => `w${i + 1}`)

  // slice(0, 11) is w1 to w11. A new word makes 13 entries and the cut drops w12; repeating w12
  // takes it out first and puts it in front, so the list stays at 12 and no word is lost.
  it.each<[string, string[] | null, string, string[]]>([
    ['into nothing stored', null, '茶', ['茶']],
    ['at the front', ['米'], '茶', ['茶', '米']],
    ['a repeat further down moves to the front', ['米', '茶'], '茶', ['茶', '米']],
    ['a 13th word drops the oldest', twelve, 'new', ['new', ...twelve.slice(0, 11)]],
    ['a repeat in a full list keeps all 12', twelve, 'w12', ['w12', ...twelve.slice(0, 11)]],
    ['exact text only', ['Tea'], 'tea', ['tea', 'Tea']],
  ])('%s', (_label, before, word, after) => {
    // The null row leaves the key absent, which is a different start from a stored empty list.
    if (before) put('mall', before)
    historyStore.set('mall', word)
    expect(JSON.parse(raw('mall')!)).toEqual(after)
    expect(historyStore.get('mall')).toEqual(after)
  })

  it('writes nothing when the word is already first', () => {
    putSpaced('mall', ['茶', '米'])
    historyStore.set('mall', '茶')
    expect(raw('mall')).toBe(JSON.stringify(['茶', '米'], null, 1))
    expect(historyStore.get('mall')).toEqual(['茶', '米'])
  })

  it('keeps each kind apart', () => {
    historyStore.set('all', '岑湾')
    historyStore.set('strategy', '攻略')
    historyStore.set('address', '东门')
    expect([historyStore.get('all'), historyStore.get('strategy'), historyStore.get('address'), historyStore.get('mall')]).toEqual([
      ['岑湾'],
      ['攻略'],
      ['东门'],
      [],
    ])
  })
})

describe('historyStore.get and remove', () => {
  it('reads an empty list when nothing, or something broken, is stored', () => {
    expect(historyStore.get('all')).toEqual([])
    window.localStorage.setItem('_search_all', '{broken')
    expect(historyStore.get('all')).toEqual([])
  })

  it('removes one word and writes the list back', () => {
    putSpaced('all', ['a', 'b', 'c'])
    historyStore.remove('all', 'b')
    expect(raw('all')).toBe('["a","c"]')
  })

  it('writes nothing when the word is not in the list', () => {
    putSpaced('all', ['a'])
    historyStore.remove('all', 'z')
    expect(raw('all')).toBe(JSON.stringify(['a'], null, 1))
  })

  it.each([undefined, ''])('without a word (%j) removes the whole list', (word) => {
    put('all', ['a', 'b'])
    historyStore.remove('all', word)
    // The key itself is gone; a stored "[]" would read the same through get.
    expect(raw('all')).toBeNull()
    expect(historyStore.get('all')).toEqual([])
  })
})

describe('an unknown kind', () => {
  it('stores nothing, reads nothing and logs', () => {
    historyStore.set('hotel', '茶')
    expect(warn).toHaveBeenLastCalledWith(SAVE_FAILED)
    expect(window.localStorage.length).toBe(0)

    // Placed by hand to show that the kind is checked before the storage is read: the result is
    // undefined, not ["x"] and not the empty list a known kind gives.
    window.localStorage.setItem('_search_hotel', '["x"]')
    expect(historyStore.get('hotel')).toBeUndefined()
    expect(warn).toHaveBeenLastCalledWith(READ_FAILED)

    historyStore.remove('hotel')
    expect(warn).toHaveBeenLastCalledWith(READ_FAILED)
    expect(raw('hotel')).toBe('["x"]')
    // One warning each for set, get and remove. The count matters because get and remove log the
    // same text, so the last check alone would also pass if remove had stayed silent.
    expect(warn).toHaveBeenCalledTimes(3)
  })
})
