import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { showToast } from 'vant'
import { usePagedList, type PagedListOptions } from './usePagedList'

vi.mock('vant', () => ({ showToast: vi.fn() }))

type Pages = Record<number, number[] | Error>

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(pages: Pages, options?: PagedListOptions) {
  const fetch = vi.fn(async (n: number) => {
    const page = pages[n] ?? []
    if (page instanceof Error) throw page
    return page
  })
  const scope = effectScope()
  const paged = scope.run(() => usePagedList(fetch, options))!
  return { fetch, paged, scope }
}

describe('usePagedList', () => {
  beforeEach(() => vi.mocked(showToast).mockClear())
  afterEach(() => vi.useRealTimers())

  it('counts as answered only once page 1 has come back; an emptied list waits again, a refresh does not', async () => {
    const first = deferred<number[]>()
    const fetch = vi.fn<(n: number) => Promise<number[]>>().mockReturnValueOnce(first.promise)
    const paged = effectScope().run(() => usePagedList(fetch))!
    const loading = paged.reload()
    expect(paged.answered.value).toBe(false)
    first.resolve([])
    await loading
    expect(paged.answered.value).toBe(true)

    fetch.mockResolvedValueOnce([1])
    await paged.reload()
    const refresh = deferred<number[]>()
    fetch.mockReturnValueOnce(refresh.promise)
    const refreshing = paged.reload()
    expect(paged.answered.value).toBe(true)
    refresh.resolve([1])
    await refreshing

    paged.list.value = []
    fetch.mockRejectedValueOnce(new Error('down'))
    await paged.reload()
    expect(paged.answered.value).toBe(false)
  })

  it('loads page 1, appends later pages, and at an empty page steps back and stops once', async () => {
    const { fetch, paged } = setup({ 1: [1, 2], 2: [3, 4] })
    await paged.reload()
    expect(paged.list.value).toEqual([1, 2])
    expect(paged.disabled.value).toBe(true)

    paged.noteScroll()
    expect(paged.disabled.value).toBe(false)
    await paged.onLoad()
    expect(paged.list.value).toEqual([1, 2, 3, 4])
    expect(paged.pageNum.value).toBe(2)

    paged.noteScroll()
    await paged.onLoad()
    expect(fetch).toHaveBeenLastCalledWith(3)
    expect(paged.pageNum.value).toBe(2)
    expect(paged.finished.value).toBe(true)
    expect(paged.loading.value).toBe(false)
    expect(paged.list.value).toEqual([1, 2, 3, 4])
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('没有更多数据了~')

    paged.noteScroll()
    await paged.onLoad()
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('does not fill a short screen by itself: a load needs the user to scroll again', async () => {
    const { paged } = setup({ 1: [1], 2: [2] })
    await paged.reload()
    expect(paged.disabled.value).toBe(true)
    paged.noteScroll()
    await paged.onLoad()
    expect(paged.disabled.value).toBe(true)
  })

  it('closes the pull-down indicator 1500 ms after the pull, whatever the answer', async () => {
    vi.useFakeTimers()
    const { paged } = setup({ 1: new Error('down') })
    const pulled = paged.onRefresh()
    expect(paged.refreshing.value).toBe(true)
    await pulled
    vi.advanceTimersByTime(1499)
    expect(paged.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(paged.refreshing.value).toBe(false)
  })

  it('releases its timer with its screen', () => {
    vi.useFakeTimers()
    const { paged, scope } = setup({ 1: [1] })
    void paged.onRefresh()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('replaces the list on a pull-down and offers pull-ups again when page 1 has elements', async () => {
    const pages: Pages = { 1: [1, 2], 2: [] }
    const { paged } = setup(pages)
    await paged.reload()
    paged.noteScroll()
    await paged.onLoad()
    expect(paged.finished.value).toBe(true)

    pages[1] = [9]
    await paged.onRefresh()
    expect(paged.list.value).toEqual([9])
    expect(paged.pageNum.value).toBe(1)
    expect(paged.finished.value).toBe(false)
  })

  it('empties the list on an empty page 1 and keeps pull-ups stopped', async () => {
    const pages: Pages = { 1: [1], 2: [] }
    const { paged } = setup(pages)
    await paged.reload()
    paged.noteScroll()
    await paged.onLoad()
    pages[1] = []
    await paged.onRefresh()
    expect(paged.list.value).toEqual([])
    expect(paged.finished.value).toBe(true)
  })

  it('keeps the list when page 1 fails', async () => {
    const pages: Pages = { 1: [1, 2] }
    const { paged } = setup(pages)
    await paged.reload()
    pages[1] = new Error('500')
    await paged.onRefresh()
    expect(paged.list.value).toEqual([1, 2])
  })

  it('asks the same page again after a failed pull-up', async () => {
    const pages: Pages = { 1: [1], 2: new Error('timeout') }
    const { fetch, paged } = setup(pages)
    await paged.reload()
    paged.noteScroll()
    await paged.onLoad()
    expect(paged.pageNum.value).toBe(1)
    expect(paged.loading.value).toBe(false)
    expect(paged.finished.value).toBe(false)
    pages[2] = [2]
    paged.noteScroll()
    await paged.onLoad()
    expect(fetch).toHaveBeenLastCalledWith(2)
    expect(paged.list.value).toEqual([1, 2])
  })

  it('drops a pull-up answer that arrives after a pull-down replaced the list', async () => {
    const late = deferred<number[]>()
    const fetch = vi.fn((n: number) => (n === 1 ? Promise.resolve([n * 10]) : late.promise))
    const paged = effectScope().run(() => usePagedList(fetch))!
    await paged.reload()
    paged.noteScroll()
    const pull = paged.onLoad()
    await paged.onRefresh()
    late.resolve([20, 21])
    await pull
    expect(paged.list.value).toEqual([10])
    expect(paged.pageNum.value).toBe(1)
    expect(paged.loading.value).toBe(false)
  })

  it('ignores a second pull-up while one is under way', async () => {
    const next = deferred<number[]>()
    const fetch = vi.fn((n: number) => (n === 1 ? Promise.resolve([1]) : next.promise))
    const paged = effectScope().run(() => usePagedList(fetch))!
    await paged.reload()
    paged.noteScroll()
    const first = paged.onLoad()
    await paged.onLoad()
    expect(paged.loading.value).toBe(true)
    next.resolve([2])
    await first
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(paged.list.value).toEqual([1, 2])
  })

  it('can say the end in the list footer with its own text instead of a toast', async () => {
    const { paged } = setup({ 1: [1] }, { announce: 'footer', finishedText: '没有更多评论了' })
    await paged.reload()
    paged.noteScroll()
    await paged.onLoad()
    expect(paged.finished.value).toBe(true)
    expect(paged.finishedText.value).toBe('没有更多评论了')
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('usePagedList with a kept page 1', () => {
  beforeEach(() => localStorage.clear())

  it('shows the kept page 1 at once, replaces it with the fresh one and keeps that', async () => {
    localStorage.clear()
    const first = setup({ 1: [1, 2] }, { cacheKey: 'list' })
    await first.paged.reload()
    first.scope.stop()

    const second = setup({ 1: [3] }, { cacheKey: 'list' })
    const loading = second.paged.reload()
    expect(second.paged.list.value).toEqual([1, 2])
    await loading
    expect(second.paged.list.value).toEqual([3])
    expect(second.paged.loadState.value).toBe('fresh')
  })

  it.each([
    ['with a kept page: the list stays, stale', true, [1, 2], 'stale'],
    ['without one: an empty list, failed', false, [], 'failed'],
  ] as const)('page 1 failing %s', async (_case, kept, list, state) => {
    if (kept) await setup({ 1: [1, 2] }, { cacheKey: 'list' }).paged.reload()
    const { paged } = setup({ 1: new Error('down') }, { cacheKey: 'list' })
    await paged.reload()
    expect(paged.list.value).toEqual(list)
    expect(paged.loadState.value).toBe(state)
  })
})
