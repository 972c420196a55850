/*
 * Drives the paging list with a fake page source and a fake clock. Each case builds the list in
 * its own effect scope, loads page 1 with start and then calls onBottom as the end of a scroll
 * would. The clock is moved by hand, because onBottom ignores calls until loading has cleared.
 * Stopping the scope stands for leaving the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { LOADING_CLEAR_MS, useScrollEndList } from './useScrollEndList'

type Fetch = (pageNum: number) => Promise<number[]>

function build(fetch: Fetch) {
  const scope = effectScope()
  // The list registers its cleanup with onScopeDispose, which needs an active scope; run supplies
  // one.
  const list = scope.run(() => useScrollEndList<number>(fetch))!
  return { ...list, stop: () => scope.stop() }
}

/** Pages of two numbers up to `last`, then empty pages. */
function pages(last: number) {
  return vi.fn<Fetch>(async (n) => (n <= last ? [n * 10, n * 10 + 1] : []))
}

async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}

describe('useScrollEndList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks page 1 at the start without the loading line, then appends the next page at the end', async () => {
    const fetch = pages(3)
    const l = build(fetch)
    await l.start()
    expect(fetch).toHaveBeenCalledWith(1)
    expect(l.loading.value).toBe(false)
    expect(l.list.value).toEqual([10, 11])

    // Not awaited yet: loading is set before the request is made, so it can be checked while the
    // answer is outstanding.
    const next = l.onBottom()
    expect(l.loading.value).toBe(true)
    await next
    expect(fetch).toHaveBeenLastCalledWith(2)
    expect(l.list.value).toEqual([10, 11, 20, 21])
    expect(l.pageNum.value).toBe(2)
  })

  it('asks only once while loading, and clears loading 200 ms after the answer', async () => {
    const fetch = pages(5)
    const l = build(fetch)
    await l.start()
    await l.onBottom()
    // These two calls return at once, as loading is still true after page 2 arrived; only pages 1
    // and 2 are requested.
    await l.onBottom()
    await l.onBottom()
    expect(fetch).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(LOADING_CLEAR_MS - 1)
    expect(l.loading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(l.loading.value).toBe(false)
    await l.onBottom()
    expect(fetch).toHaveBeenLastCalledWith(3)
  })

  it('sets no-more on an empty page and asks for nothing more', async () => {
    const fetch = pages(1)
    const l = build(fetch)
    await l.start()
    await l.onBottom()
    expect(l.noMore.value).toBe(true)
    expect(l.list.value).toEqual([10, 11])
    // Clears loading first, so that noMore alone is what stops the next two calls.
    vi.advanceTimersByTime(LOADING_CLEAR_MS)
    await l.onBottom()
    await l.onBottom()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('keeps the list after a failed page and asks that same page again next time', async () => {
    const fetch = pages(3)
    const l = build(fetch)
    await l.start()
    fetch.mockRejectedValueOnce({ code: 'E', message: '网络错误' })
    await l.onBottom()
    expect(l.list.value).toEqual([10, 11])
    expect(l.loading.value).toBe(true)
    vi.advanceTimersByTime(LOADING_CLEAR_MS)
    expect(l.loading.value).toBe(false)
    await l.onBottom()
    // The failure sets pageNum back from 2 to 1, so the next call asks for page 2 again.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(l.list.value).toEqual([10, 11, 20, 21])
  })

  it('leaves a first page that fails empty, and drops answers that come after the screen is gone', async () => {
    let release: (v: number[]) => void = () => {}
    // The first request fails; the second stays open until release is called, which lets the
    // answer arrive after stop.
    const fetch = vi.fn<Fetch>().mockRejectedValueOnce({ code: 'E', message: 'x' }).mockImplementationOnce(() => new Promise((r) => (release = r)))
    const l = build(fetch)
    await l.start()
    expect(l.list.value).toEqual([])
    const late = l.onBottom()
    l.stop()
    release([1])
    await late
    await flush()
    expect(l.list.value).toEqual([])
    // Once disposed, onBottom no longer starts the 200 ms timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
