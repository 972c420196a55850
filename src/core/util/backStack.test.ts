/*
 * Drives holdAgainstBack and closeNewestSheet with spies in place of sheets; the list of held
 * closers is shared by the whole module, so it must be emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeNewestSheet, holdAgainstBack } from './backStack'

describe('the back key over sheets', () => {
  afterEach(() => {
    // Pops until false comes back, so a closer left by a failed test cannot leak into the next.
    while (closeNewestSheet());
  })

  it('closes the newest open sheet first, one per press, then answers that none is open', () => {
    const first = vi.fn()
    const second = vi.fn()
    holdAgainstBack(first)
    holdAgainstBack(second)
    expect(closeNewestSheet()).toBe(true)
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
    expect(closeNewestSheet()).toBe(true)
    expect(first).toHaveBeenCalledTimes(1)
    expect(closeNewestSheet()).toBe(false)
  })

  it('a sheet closed by other means (its mask, its own button) is no longer held', () => {
    const close = vi.fn()
    const release = holdAgainstBack(close)
    release()
    // The second release finds no entry and removes nothing.
    release()
    expect(closeNewestSheet()).toBe(false)
    expect(close).not.toHaveBeenCalled()
  })
})
