// Paging shared by the list screens; `PagedList` draws it (van-pull-refresh around van-list).
//
// Pull-down asks page 1 again and replaces the list; its indicator closes a fixed time after the pull,
// whatever the answer. Pull-up asks the next page and appends it. An empty later page steps back,
// says so once and stops pull-ups until page 1 brings elements again (a list without `stopAtEnd`
// says so at every empty page and goes on offering pull-ups). A list that overflows its box
// never fills it by itself: van-list checks again after every load, so loading is armed only by the
// user's own scrolling since the last load. A list shorter than its box cannot be scrolled, so after
// each full page it asks the next one itself, until the box is full or a page comes back short; the
// end it finds that way is marked silently: only the visitor's own pull-up hears "没有更多数据了~".
// In a box that cannot scroll, an upward swipe is that pull-up.
// A filter change (`restart`) starts at the top with page 1 only; with `key`, a page never brings an
// element the list already holds (a local insertion at the head shifts the server's pages by one).
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { useOfflineContent } from '../offline/useOfflineContent'
import type { PagedList, PagedListOptions } from './types'
import { useListBox } from './useListBox'
import { afterPaint, latestWins } from '@/core/util'

export type { PagedList, PagedListOptions } from './types'

export const NO_MORE_TEXT = '没有更多数据了~'
export const REFRESH_CLOSE_MS = 1500

export function usePagedList<T>(fetch: (pageNum: number) => Promise<T[]>, options: PagedListOptions<T> = {}): PagedList<T> {
  const endText = options.finishedText ?? NO_MORE_TEXT
  const byToast = (options.announce ?? 'toast') === 'toast'

  const list = shallowRef<T[]>([])
  const pageNum = ref(1)
  const refreshing = ref(false)
  const loading = ref(false)
  const finished = ref(false)
  const finishedText = ref(byToast ? '' : endText)
  const armed = ref(false)
  const answered = ref(false)
  // The last page answered was full: only then may the box ask the next one by itself.
  let lastFull = false
  const disabled = computed(() => !armed.value)

  // Each page-1 request (and a restart) starts a new turn; pull-up answers of an older one are
  // dropped, so a late page 3 is never appended to a list that was just replaced.
  const latest = latestWins()
  let turn = latest.next()
  let pulling = false
  // The pull-up under way; a restart forgets it, and a forgotten one leaves the flags alone.
  let currentPull: object | null = null
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  const box = useListBox({
    scroll: noteScroll,
    pullUp() {
      if (!pulling && !finished.value && list.value.length && answered.value) void loadNext(false)
    },
    inView: fillIfShort,
  })

  const cacheKey = options.cacheKey
  // Page 1 goes through the offline keeper: a failure leaves the list as it is (the API client has
  // already said what went wrong) and tells the screen whether it has anything to show.
  const first = useOfflineContent<T[]>({
    key: () => (typeof cacheKey === 'function' ? cacheKey() : (cacheKey ?? null)),
    fetch: async () => {
      const page = await fetch(1)
      return Array.isArray(page) ? page.slice() : []
    },
    show: (page, cached) => {
      list.value = Array.isArray(page) ? page.slice() : []
      if (list.value.length) finished.value = false
      if (!cached) {
        answered.value = true
        armed.value = false
        lastFull = isFull(list.value.length)
        if (list.value.length) afterAnswer()
      }
    },
    // A refused page 1 (a filter the server will not take) leaves the rows as they are.
    keep: (page) => page.length > 0,
  })

  async function loadFirst(): Promise<void> {
    turn = latest.next()
    pageNum.value = 1
    // An emptied list (a new filter) waits for its own answer; a refresh keeps what is shown.
    if (!list.value.length) answered.value = false
    await first.load()
  }

  function isFull(length: number): boolean {
    return length > 0 && (options.pageSize === undefined || length >= options.pageSize)
  }

  /** Elements of a later page that the list does not hold yet. */
  function fresh(page: T[]): T[] {
    const key = options.key
    if (!key) return page
    const held = new Set(list.value.map(key))
    return page.filter((item) => !held.has(key(item)))
  }

  async function onRefresh(): Promise<void> {
    refreshing.value = true
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      refreshing.value = false
    }, REFRESH_CLOSE_MS)
    await loadFirst()
  }

  function onLoad(): Promise<void> {
    return loadNext(false)
  }

  /** The next page, asked by the user's pull-up or by the box filling itself (`byFill`). */
  async function loadNext(byFill: boolean): Promise<void> {
    if (pulling || finished.value) {
      loading.value = pulling
      return
    }
    pulling = true
    loading.value = true
    const token = {}
    currentPull = token
    const mine = turn
    const asked = pageNum.value + 1
    pageNum.value = asked
    let filled = false
    try {
      const page = await fetch(asked)
      if (!mine()) return
      if (Array.isArray(page) && page.length) {
        list.value = list.value.concat(fresh(page))
        lastFull = isFull(page.length)
        filled = true
      } else {
        pageNum.value = asked - 1
        lastFull = false
        if (options.stopAtEnd ?? true) finished.value = true
        // The end the box found by itself is only marked; the visitor's pull-up hears it.
        if (byToast && !byFill) showToast(endText)
      }
    } catch {
      // Ask the same page again on the next pull-up instead of skipping it.
      if (mine()) pageNum.value = asked - 1
    } finally {
      if (currentPull === token) {
        currentPull = null
        pulling = false
        armed.value = false
        loading.value = false
      }
    }
    if (filled && mine()) afterAnswer()
  }

  function noteScroll(): void {
    if (!armed.value) armed.value = true
  }

  function attach(next: HTMLElement | null): void {
    // A list that got its box after its first page (a post drawn after its comments came) checks now.
    if (box.attach(next) && next && list.value.length) afterAnswer()
  }

  function fillIfShort(): void {
    if (!box.el.value || pulling || finished.value || !lastFull || !list.value.length) return
    if (box.isShort()) void loadNext(true)
  }

  // The new elements are drawn first; then the box shows whether it is full. Read after the frame
  // that drew them, whose layout is done by then: reading it on the tick after the answer would
  // force that layout inside the task that handled the answer.
  function afterAnswer(): void {
    if (box.el.value) afterPaint(fillIfShort)
  }

  async function restart(): Promise<void> {
    lastFull = false
    turn = latest.next()
    currentPull = null
    pulling = false
    loading.value = false
    armed.value = false
    answered.value = false
    box.toTop()
    await loadFirst()
  }

  onScopeDispose(() => clearTimeout(closeTimer))

  return {
    list,
    pageNum,
    refreshing,
    loading,
    finished,
    finishedText,
    answered,
    disabled,
    reload: loadFirst,
    onRefresh,
    onLoad,
    noteScroll,
    restart,
    attach,
    fillIfShort,
    loadState: first.state,
    stale: first.stale,
    failed: first.failed,
    refused: first.refused,
    refusal: first.refusal,
    retry: loadFirst,
  }
}
