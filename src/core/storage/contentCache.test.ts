/*
 * Exercises the cache against the test environment's localStorage. Users are switched through
 * userStore, because the cache works out its key from the stored id at each call; emptying the
 * storage before a test therefore also brings back the guest.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { contentCache } from './contentCache'
import { userStore } from './user'

describe('contentCache', () => {
  beforeEach(() => window.localStorage.clear())

  it('gives back what was written, replaced by a later write', () => {
    contentCache.write('home', { banners: [1] })
    contentCache.write('home', { banners: [2] })
    expect(contentCache.read('home')).toEqual({ banners: [2] })
  })

  it('never gives one user the entries of another, or of the guest', () => {
    contentCache.write('cart', 'guest data')
    userStore.set({ id: 7 })
    expect(contentCache.read('cart')).toBeUndefined()
    contentCache.write('cart', 'seven')
    userStore.set({ id: 8 })
    expect(contentCache.read('cart')).toBeUndefined()
    userStore.remove()
    expect(contentCache.read('cart')).toBe('guest data')
  })

  it('clear forgets every user\'s entries and nothing else', () => {
    window.localStorage.setItem('other', 'x')
    userStore.set({ id: 7 })
    contentCache.write('a', 1)
    contentCache.clear()
    expect(contentCache.read('a')).toBeUndefined()
    expect(window.localStorage.getItem('other')).toBe('x')
  })

  it('reads a damaged entry as nothing', () => {
    window.localStorage.setItem('_cenwan_cache_guest_home', '{not json')
    expect(contentCache.read('home')).toBeUndefined()
    // This text parses, but it has no numeric "at", so the shape check turns it away. The case
    // above fails earlier, in JSON.parse, and ends in the same undefined.
    window.localStorage.setItem('_cenwan_cache_guest_home', '{"value":1}')
    expect(contentCache.read('home')).toBeUndefined()
  })
})
