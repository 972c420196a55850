/*
 * Runs the paging composable without any component, inside bare Vue effect scopes, and checks the
 * refs it returns after each step. Page answers come either from a table keyed by page number or
 * from promises a test settles by hand, which fixes the order in which competing requests finish.
 * A user's pull-up is played as `noteScroll` followed by `onLoad`, after a first `reload`. The
 * scroll-box cases attach DOM elements with made-up geometry and wait several frames, because the
 * list may ask further pages by itself. The last group runs two composables under one cache key to
 * see what survives from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { showToast } from 'vant'
import { usePagedList, type PagedListOptions } from './usePagedList'

// Vitest hoists this call above the imports, so the composable and the assertions below share the
// same `showToast` spy and no real toast is drawn.
vi.mock('vant', () => ({ showToast: vi.fn() }))

/**
 * What each page number answers: an array resolves, an `Error` rejects, and a number left out
 * counts as an empty page, which the composable takes as the end of the list.
 */
type Pages = Record<number, number[] | Error>

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns; the `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(pages: Pages, options?: PagedListOptions) {
  // The table is read at call time, so a test that keeps its own reference to `pages` can change
  // an entry and the next request gets the new answer.
  const fetch = vi.fn(async (n: number) => {
    const page = pages[n] ?? []
    if (page instanceof Error) throw page
    return page
  })
  // The composable registers its timer cleanup with `onScopeDispose`, which needs an active scope.
  // Handing the scope back lets a test stop it the way an unmounted screen would.
  const scope = effectScope()
  const paged = scope.run(() => usePagedList(fetch, options))!
  return { fetch, paged, scope }
}

describe('usePagedList', () => {
  // `mockClear` drops the recorded calls, so toast counts start from zero in each test instead of
  // adding up over the group.
  beforeEach(() => vi.mocked(showToast).mockClear())
  // Restoring real timers here, not at the end of a test, also covers a test that fails halfway;
  // `settle` below relies on real frames and timeouts.
  afterEach(() => vi.useRealTimers())

  it('counts as answered only once page 1 has come back; an emptied list waits again, a refresh does not', async () => {
    const first = deferred<number[]>()
    const fetch = vi.fn<(n: number) => Promise<number[]>>().mockReturnValueOnce(first.promise)
    const paged = effectScope().run(() => usePagedList(fetch))!
    const loading = paged.reload()
    expect(paged.answered.value).toBe(false)
    // An empty page 1 is an answer too: `answered` turns true although there is nothing to show.
    first.resolve([])
    await loading
    expect(paged.answered.value).toBe(true)

    // Puts a row in the list, because `loadFirst` resets `answered` only when the list is empty.
    // The following reload is therefore a refresh and `answered` stays true while it is pending.
    fetch.mockResolvedValueOnce([1])
    await paged.reload()
    const refresh = deferred<number[]>()
    fetch.mockReturnValueOnce(refresh.promise)
    const refreshing = paged.reload()
    expect(paged.answered.value).toBe(true)
    refresh.resolve([1])
    await refreshing

    // With the list emptied, the reload resets `answered` at once. The request then fails, no
    // fresh page is shown, and so nothing sets it back to true.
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

    // Page 3 is not in the table and comes back empty: `pageNum` goes from 2 to 3 and back to 2,
    // `finished` is set, and the toast is shown once.
    paged.noteScroll()
    await paged.onLoad()
    expect(fetch).toHaveBeenLastCalledWith(3)
    expect(paged.pageNum.value).toBe(2)
    expect(paged.finished.value).toBe(true)
    expect(paged.loading.value).toBe(false)
    expect(paged.list.value).toEqual([1, 2, 3, 4])
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('没有更多数据了~')

    // `finished` makes `loadNext` return before it fetches, so the count stays at the three
    // requests for pages 1, 2 and 3 and no second toast appears.
    paged.noteScroll()
    await paged.onLoad()
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('without a short box, a load needs the user to scroll again', async () => {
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
    // The failed request has settled by now, yet the indicator stays open: its timer is started
    // before page 1 is asked and does not depend on the outcome. The two steps, 1499 ms and 1 ms,
    // pin the close to exactly 1500 ms.
    await pulled
    vi.advanceTimersByTime(1499)
    expect(paged.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(paged.refreshing.value).toBe(false)
  })

  it('releases its timer with its screen', () => {
    vi.useFakeTimers()
    const { paged, scope } = setup({ 1: [1] })
    // Not awaited, since the timer is set synchronously within the call and is already pending
    // when the scope stops.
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

    // Only a page 1 with elements clears `finished`; the pull-up before this had set it by finding
    // page 2 empty.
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
    // The failed request had moved `pageNum` to 2 and the catch branch put it back to 1. As the
    // next page is always `pageNum + 1`, the retry asks 2 again and no page is skipped.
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
    // The pull-down starts a new turn while page 2 is still pending. When page 2 answers, its turn
    // is outdated, so it returns before touching the list or `pageNum`; its `finally` still clears
    // `loading`, because only a restart forgets the pull under way.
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
    // This second call returns at the guard without fetching, but writes `loading` back from
    // `pulling`, so the flag stays true until the first pull-up has finished.
    await paged.onLoad()
    expect(paged.loading.value).toBe(true)
    next.resolve([2])
    await first
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(paged.list.value).toEqual([1, 2])
  })

  it('without a stop flag, says the end each time and keeps offering pull-ups', async () => {
    const { fetch, paged } = setup({ 1: [1] }, { stopAtEnd: false, finishedText: '没有更多回复了~' })
    await paged.reload()
    for (let i = 0; i < 2; i++) {
      paged.noteScroll()
      await paged.onLoad()
    }
    // Each empty page 2 steps `pageNum` back to 1, and with `finished` never set, the second
    // pull-up asks page 2 once more.
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    expect(paged.finished.value).toBe(false)
    expect(vi.mocked(showToast).mock.calls).toEqual([['没有更多回复了~'], ['没有更多回复了~']])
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

  describe('in its scroll box', () => {
    /** A laid-out box of the given content height in a 600 px window onto it. */
    function box(contentHeight: number, { laidOut = true, scrollTop = 0, left = 0 } = {}): HTMLElement {
      // The geometry is set by hand because the test DOM does no layout. Against the 600 px
      // window, content of 300 is a short box and content of 1200 one that scrolls.
      const el = document.createElement('div')
      document.body.appendChild(el)
      Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => contentHeight })
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 })
      el.getClientRects = () => (laidOut ? [new DOMRect(left, 0, 375, 600)] : []) as unknown as DOMRectList
      el.getBoundingClientRect = () => new DOMRect(left, 0, laidOut ? 375 : 0, laidOut ? 600 : 0)
      el.scrollTop = scrollTop
      return el
    }

    /** Lets the answers and the checks after them (each after a drawn frame) run out. */
    async function settle(): Promise<void> {
      // One round is not enough: each self-asked page needs its answer, a frame and then the next
      // check before another request goes out, and the longest case below asks four pages in a
      // row.
      for (let i = 0; i < 10; i++) {
        await nextTick()
        await Promise.resolve()
        await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
      }
    }

    afterEach(() => document.body.replaceChildren())

    // Columns: title, content height, pages, page size, page numbers expected to be asked, rows
    // expected. The height stays fixed however many rows arrive, so a 300 px box remains short and
    // only the answers can stop it. Without a page size any page with elements counts as full;
    // with size 2, page 3 holding one row ends the filling and page 4 is not asked.
    it.each<[string, number, Pages, number | undefined, number[], number[]]>([
      ['three comments in a short box ask page 2 and mark the end silently', 300, { 1: [1, 2, 3] }, undefined, [1, 2], [1, 2, 3]],
      ['a short box goes on asking until the end', 300, { 1: [1], 2: [2], 3: [3] }, undefined, [1, 2, 3, 4], [1, 2, 3]],
      ['a full box waits for the user', 1200, { 1: [1, 2, 3], 2: [4] }, undefined, [1], [1, 2, 3]],
      ['a failed page is not asked again by itself', 300, { 1: [1], 2: new Error('down') }, undefined, [1, 2], [1]],
      ['a page 1 shorter than its page size is the end: nothing more is asked', 300, { 1: [1, 2, 3], 2: [4] }, 5, [1], [1, 2, 3]],
      ['after full pages a short one stops the self-fill', 300, { 1: [1, 2], 2: [3, 4], 3: [5], 4: [6] }, 2, [1, 2, 3], [1, 2, 3, 4, 5]],
      ['a full last page is followed by one empty ask, unsaid', 300, { 1: [1, 2] }, 2, [1, 2], [1, 2]],
    ])('%s', async (_case, height, pages, pageSize, asked, shown) => {
      const { fetch, paged } = setup(pages, { pageSize })
      paged.attach(box(height))
      await paged.reload()
      await settle()
      expect(fetch.mock.calls.map(([n]) => n)).toEqual(asked)
      expect(paged.list.value).toEqual(shown)
      expect(showToast).not.toHaveBeenCalled()
    })

    it('a status chosen (a restart) whose page is short asks nothing more and says nothing', async () => {
      const { fetch, paged } = setup({ 1: [1] }, { pageSize: 10 })
      paged.attach(box(300))
      await paged.restart()
      await settle()
      expect(fetch.mock.calls.map(([n]) => n)).toEqual([1])
      // One row against a page size of 10 stops the self-fill but does not set `finished`, so the
      // visitor may still pull for page 2.
      expect(paged.finished.value).toBe(false)
      expect(showToast).not.toHaveBeenCalled()
    })

    it("the visitor's own pull-up after a short page still asks, and says the end", async () => {
      const { fetch, paged } = setup({ 1: [1] }, { pageSize: 10 })
      paged.attach(box(1200))
      await paged.reload()
      // The short page 1 holds back only the box's own asking; `onLoad` does not look at it, and
      // since this pull is the user's, the empty page 2 is announced.
      paged.noteScroll()
      await paged.onLoad()
      expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2])
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(showToast).toHaveBeenCalledWith('没有更多数据了~')
    })

    it.each([
      ['an upward swipe', (el: HTMLElement) => {
        el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientY: 400 }] }))
        el.dispatchEvent(Object.assign(new Event('touchmove'), { touches: [{ clientY: 300 }] }))
      }],
      ['the wheel turned down', (el: HTMLElement) => el.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: 60 }))],
    ])('in a box that cannot scroll, %s is the pull-up', async (_case, gesture) => {
      const { fetch, paged } = setup({ 1: [1, 2, 3], 2: [4] }, { pageSize: 5 })
      const el = box(300)
      paged.attach(el)
      await paged.reload()
      await settle()
      // Three rows against a page size of 5 is a short page, so the box asks nothing by itself and
      // the later requests can only come from the gestures. The first brings page 2, the second
      // finds page 3 empty and gets the toast.
      expect(fetch).toHaveBeenCalledTimes(1)
      gesture(el)
      await settle()
      expect(paged.list.value).toEqual([1, 2, 3, 4])
      gesture(el)
      await settle()
      expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 3])
      expect(showToast).toHaveBeenCalledWith('没有更多数据了~')
    })

    it('a short downward swipe or one in a box that scrolls is no pull-up', async () => {
      const { fetch, paged } = setup({ 1: [1, 2, 3] }, { pageSize: 5 })
      const short = box(300)
      paged.attach(short)
      await paged.reload()
      short.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientY: 300 }] }))
      short.dispatchEvent(Object.assign(new Event('touchmove'), { touches: [{ clientY: 400 }] }))
      const tall = box(1200)
      // Attaching a box to a list that has rows schedules a fill check as well; it asks nothing
      // here, because page 1 was short.
      paged.attach(tall)
      tall.dispatchEvent(Object.assign(new Event('wheel'), { deltaY: 60 }))
      await settle()
      expect(fetch).toHaveBeenCalledTimes(1)
    })

    it('a panel waiting edge to edge beside the window asks nothing, and fills as it slides in', async () => {
      let seen: IntersectionObserverCallback = () => {}
      let options: IntersectionObserverInit | undefined
      const observed: Element[] = []
      // Must be in place before `attach`, so that the test holds the observer's callback and can
      // report intersections itself.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: IntersectionObserverCallback, init?: IntersectionObserverInit) {
            seen = callback
            options = init
          }
          observe(el: Element) {
            observed.push(el)
          }
          disconnect() {}
        },
      )
      try {
        const { fetch, paged } = setup({ 1: [1, 2, 3] }, { pageSize: 3 })
        // beside the window, as the next panel of a swipe: edge-adjacent counts as intersecting
        let left = window.innerWidth
        const el = box(300, { left })
        // Reads `left` anew on each call, so assigning it later moves the panel; the rectangle
        // made by `box` would keep its first position.
        el.getBoundingClientRect = () => new DOMRect(left, 0, 375, 600)
        paged.attach(el)
        expect(observed).toEqual([el])
        // Three rows at page size 3 is a full page in a short box, so the panel's position is the
        // only thing left to hold back page 2.
        await paged.reload()
        seen([{ isIntersecting: true, intersectionRatio: 0 } as IntersectionObserverEntry], {} as IntersectionObserver)
        await settle()
        expect(fetch.mock.calls.map(([n]) => n)).toEqual([1])

        // the observer must report the ratio growing, not only the edge being touched
        expect(options?.threshold).toEqual(expect.arrayContaining([expect.any(Number)]))
        expect((options?.threshold as number[]).some((t) => t > 0 && t < 0.5)).toBe(true)
        left = 120
        seen([{ isIntersecting: true, intersectionRatio: 0.3 } as IntersectionObserverEntry], {} as IntersectionObserver)
        await settle()
        expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2])
        expect(showToast).not.toHaveBeenCalled()
      } finally {
        // Runs even when an expectation fails, so the stub does not leak into later tests.
        vi.unstubAllGlobals()
      }
    })

    it('a box that is not laid out (a screen kept alive away, a hidden tab) asks nothing by itself', async () => {
      const { fetch, paged } = setup({ 1: [1], 2: [2] })
      paged.attach(box(300, { laidOut: false }))
      await paged.reload()
      await settle()
      expect(fetch).toHaveBeenCalledTimes(1)
    })

    it("the box's scrolling arms the next pull-up; a detached box no longer does", async () => {
      const { paged } = setup({ 1: [1] })
      const el = box(1200)
      paged.attach(el)
      await paged.reload()
      el.dispatchEvent(new Event('scroll'))
      expect(paged.disabled.value).toBe(false)
      // Disarms the list again after the scroll above armed it; `disabled` still being true at the
      // end then shows that the detached box's scroll was not heard.
      await paged.reload()
      paged.attach(null)
      await nextTick()
      el.dispatchEvent(new Event('scroll'))
      expect(paged.disabled.value).toBe(true)
    })

    it('a filter change starts at the top with page 1 only, and no late answer of the old filter lands', async () => {
      let filter = 'old'
      const late = deferred<string[]>()
      const fetch = vi.fn((n: number) => {
        if (filter === 'old') return n === 1 ? Promise.resolve(['o1', 'o2']) : late.promise
        return Promise.resolve(n === 1 ? ['n1', 'n2'] : [])
      })
      const paged = effectScope().run(() => usePagedList(fetch))!
      const el = box(1200, { scrollTop: 0 })
      paged.attach(el)
      await paged.reload()
      el.scrollTop = 900
      paged.noteScroll()
      const oldPull = paged.onLoad()

      filter = 'new'
      // The expectations that follow run before the await on purpose: jumping to the top and
      // clearing the flags happen synchronously in `restart`, ahead of the new page 1.
      const restarted = paged.restart()
      expect(el.scrollTop).toBe(0)
      // The scroll event of the jump to the top is not a pull-up of the user's.
      el.dispatchEvent(new Event('scroll'))
      expect(paged.disabled.value).toBe(true)
      expect(paged.loading.value).toBe(false)
      await restarted
      // The old filter's page 2 lands after the restart. Its turn is outdated and its token is no
      // longer the current pull, so it changes neither the rows nor the flags.
      late.resolve(['o3'])
      await oldPull
      await settle()

      expect(paged.list.value).toEqual(['n1', 'n2'])
      expect(paged.pageNum.value).toBe(1)
      // Skips the two requests of the old filter, pages 1 and 2, leaving just what the restart
      // asked.
      expect(fetch.mock.calls.slice(2).map(([n]) => n)).toEqual([1])
      expect(showToast).not.toHaveBeenCalled()
      paged.noteScroll()
      await paged.onLoad()
      expect(fetch).toHaveBeenLastCalledWith(2)
    })
  })

  it('after a local insertion at the head, keyed pages neither repeat nor skip an element', async () => {
    // Five a page, newest first; a comment posted here shifts the server's pages by one.
    const server = ['c9', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3', 'c2', 'c1']
    const fetch = vi.fn(async (n: number) => server.slice((n - 1) * 5, n * 5))
    const paged = effectScope().run(() => usePagedList(fetch, { key: (c: string) => c }))!
    await paged.reload()
    // Page 1 brought c9 to c5. After this shift the server's page 2 is c5 to c1; c5 is already
    // held and gets filtered out by its key, so c4 to c1 are appended and the list has ten
    // different elements.
    server.unshift('c10')
    // A new array is assigned because the list is a `shallowRef`: changing it in place would not
    // trigger its watchers.
    paged.list.value = ['c10', ...paged.list.value]
    paged.noteScroll()
    await paged.onLoad()
    expect(paged.list.value).toEqual(['c10', 'c9', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3', 'c2', 'c1'])
  })
})

describe('usePagedList with a kept page 1', () => {
  // The cases share the cache key 'list', so a page kept by one would otherwise show up in the
  // next.
  beforeEach(() => localStorage.clear())

  it('shows the kept page 1 at once, replaces it with the fresh one and keeps that', async () => {
    localStorage.clear()
    const first = setup({ 1: [1, 2] }, { cacheKey: 'list' })
    await first.paged.reload()
    first.scope.stop()

    const second = setup({ 1: [3] }, { cacheKey: 'list' })
    const loading = second.paged.reload()
    // Checked before the await: the new instance starts with an empty list and its own request
    // cannot have answered yet, so these rows come from the page the first instance kept.
    expect(second.paged.list.value).toEqual([1, 2])
    await loading
    expect(second.paged.list.value).toEqual([3])
    expect(second.paged.loadState.value).toBe('fresh')
  })

  it.each([
    ['with a kept page: the list stays, stale', true, [1, 2], 'stale'],
    ['without one: an empty list, failed', false, [], 'failed'],
  ] as const)('page 1 failing %s', async (_case, kept, list, state) => {
    // A separate instance fills the cache under the same key first; the one under test gets
    // nothing but failures from its own fetch.
    if (kept) await setup({ 1: [1, 2] }, { cacheKey: 'list' }).paged.reload()
    const { paged } = setup({ 1: new Error('down') }, { cacheKey: 'list' })
    await paged.reload()
    expect(paged.list.value).toEqual(list)
    expect(paged.loadState.value).toBe(state)
  })
})
