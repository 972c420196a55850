// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clockStore } from './limiter'

type Store = { incr(key: string, done: (e: Error | null, r?: { current: number; ttl: number }) => void, w: number, max: number): void }

/**
 * The store calls back before incr returns, so the count can be returned directly; -1 would show
 * that no callback came.
 */
function counter(store: Store, windowMs: number) {
  return (key: string) => {
    let current = -1
    store.incr(key, (_e, r) => (current = r!.current), windowMs, 10)
    return current
  }
}

describe('the limit store', () => {
  it('counts per key within a window of the given clock, then starts again', () => {
    const clock = { now: 0 }
    const Store = clockStore(() => clock.now)
    const hit = counter(new Store({}) as unknown as Store, 1000)
    expect([hit('a'), hit('a'), hit('b'), hit('a')]).toEqual([1, 2, 1, 3])
    // A window lives while now - start < 1000, so 999 still counts on to 4 and 1000 opens a new
    // one at 1.
    clock.now = 999
    expect(hit('a')).toBe(4)
    clock.now = 1000
    expect(hit('a')).toBe(1)
  })

  it('stays bounded when keys are invented faster than windows expire', () => {
    // The clock stands still, so no window expires and pruning must evict the oldest: k100 pushes
    // out k0, and k900 to k999 remain.
    const Store = clockStore(() => 0, 100)
    const store = new Store({}) as unknown as Store & { windows: Map<string, unknown> }
    const hit = counter(store, 60_000)
    for (let i = 0; i < 1000; i++) hit('k' + i)
    expect(store.windows.size).toBeLessThanOrEqual(100)
    // the newest keys are still counted
    expect(hit('k999')).toBe(2)
  })
})
