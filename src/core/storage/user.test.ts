/*
 * Covers the user record, which is kept as one text entry per field under the "_cenwan_user_"
 * prefix. The cases compare what goes in through set and setItem with the raw storage, then read
 * it back through get. Refused input has to leave the storage untouched and show up as a
 * console.warn call, so every test starts with empty storage and a fresh, silent spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userStore } from './user'

/**
 * A snapshot of the whole storage, so that toEqual also notices an entry that should not be there.
 */
const stored = () => Object.fromEntries(Object.keys(window.localStorage).map((k) => [k, window.localStorage.getItem(k)]))

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  window.localStorage.clear()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('userStore.set', () => {
  // How each kind of field value is kept: always text, never nested.
  it.each<[string, unknown, string]>([
    ['a text', 'dai', 'dai'],
    ['an empty text', '', ''],
    ['a whole number', 12, '12'],
    ['a decimal number', 0.5, '0.5'],
    ['zero', 0, '0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null (nothing to show)', null, ''],
    ['undefined (nothing to show)', undefined, ''],
    ['a list', ['a', 'b'], 'a,b'],
    ['a nested record', { city: '岑溪' }, '[object Object]'],
  ])('%s is stored as %j', (_label, value, text) => {
    // Every row goes through String() except null and undefined, which become the empty text. The
    // list row gives 'a,b' because that is how an array turns into text.
    userStore.set({ field: value })
    expect(window.localStorage.getItem('_cenwan_user_field')).toBe(text)
  })

  it('stores every field under its own key and reads back text, not numbers', () => {
    userStore.set({ id: 12, nickname: '小岑', sex: 1 })
    expect(stored()).toEqual({ _cenwan_user_id: '12', _cenwan_user_nickname: '小岑', _cenwan_user_sex: '1' })
    expect(userStore.get('id')).toBe('12')
  })

  it('keeps old fields the new record does not have', () => {
    userStore.set({ id: 12, openid: 'wx-1' })
    // set merges: id is overwritten, while openid has no counterpart in the second record and
    // stays. A start without old fields needs remove() first.
    userStore.set({ id: 13, nickname: '新' })
    expect(userStore.get()).toEqual({ id: '13', openid: 'wx-1', nickname: '新' })
  })

  // null and a list both have typeof "object", so they are told apart by their
  // Object.prototype.toString tag, such as "[object Array]".
  it.each<[string, unknown]>([
    ['a text', 'id=12'],
    ['a number', 12],
    ['null', null],
    ['a list', [{ id: 12 }]],
    ['nothing', undefined],
  ])('with %s only logs', (_label, value) => {
    userStore.set(value)
    expect(warn).toHaveBeenCalledWith('local: user must is Object')
    expect(window.localStorage.length).toBe(0)
  })
})

describe('userStore.setItem and removeItem', () => {
  it.each<[unknown, string]>([
    ['1', '1'],
    [1, '1'],
    [2.5, '2.5'],
  ])('setItem("sex", %j) stores %j', (value, text) => {
    userStore.setItem('sex', value)
    expect(window.localStorage.getItem('_cenwan_user_sex')).toBe(text)
    expect(warn).not.toHaveBeenCalled()
  })

  // setItem is stricter than set: true, null, lists and records, which set would turn into text,
  // are refused here. The key is checked before the value.
  it.each<[unknown, unknown, string]>([
    [7, 'x', 'local: user`s key must is String'],
    [null, 'x', 'local: user`s key must is String'],
    ['sex', [1], 'local: user`s value must is String or Number'],
    ['sex', true, 'local: user`s value must is String or Number'],
    ['sex', null, 'local: user`s value must is String or Number'],
    ['sex', { v: 1 }, 'local: user`s value must is String or Number'],
  ])('setItem(%j, %j) logs %s and stores nothing', (key, value, line) => {
    userStore.setItem(key, value)
    expect(warn).toHaveBeenCalledWith(line)
    expect(window.localStorage.length).toBe(0)
  })

  it('removeItem removes one field; a key that is not text only logs', () => {
    userStore.set({ id: 12, nickname: '小岑' })
    userStore.removeItem('nickname')
    expect(stored()).toEqual({ _cenwan_user_id: '12' })
    // The number is not converted to a field name "12"; the type check returns before the storage
    // is touched.
    userStore.removeItem(12)
    expect(warn).toHaveBeenCalledWith('local: user`s key must is String')
    expect(stored()).toEqual({ _cenwan_user_id: '12' })
  })
})

describe('userStore.get and remove', () => {
  it('gives none without any field, and a field that is not stored gives none', () => {
    window.localStorage.setItem('_cenwan_user', 'not a field') // the prefix alone, without "_"
    window.localStorage.setItem('_search_all', '["茶"]')
    expect(userStore.get()).toBeUndefined()
    expect(userStore.get('id')).toBeUndefined()
  })

  it('with only the id stored gives a record of just the id', () => {
    window.localStorage.setItem('_cenwan_user_id', '12')
    expect(userStore.get()).toEqual({ id: '12' })
  })

  it('remove() clears every field and leaves other entries alone', () => {
    userStore.set({ id: 12, nickname: '小岑', headUrl: 'a.png' })
    window.localStorage.setItem('_search_mall', '["茶"]')
    window.localStorage.setItem('_cenwan_user', 'kept')
    // remove() collects the matching keys before deleting. Deleting during the walk by index would
    // shift the later keys and skip some, which three stored fields can reveal.
    userStore.remove()
    expect(userStore.get()).toBeUndefined()
    expect(stored()).toEqual({ _search_mall: '["茶"]', _cenwan_user: 'kept' })
  })
})
