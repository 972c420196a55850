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
import { computed, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { showToast } from 'vant'
import { useOfflineContent, type LoadState } from '../offline/useOfflineContent'
import { useEventListener } from '@vueuse/core'
import { afterPaint, latestWins } from '@/core/util'

export const NO_MORE_TEXT = '没有更多数据了~'
export const REFRESH_CLOSE_MS = 1500

export interface PagedListOptions<T = unknown> {
  /** The screen's own text for the end of the list. */
  finishedText?: string
  /** Say the end of the list as a toast (default) or as the list's footer. */
  announce?: 'toast' | 'footer'
  /** Identity of an element; appended pages leave out elements already in the list. */
  key?: (item: T) => string | number
  /** Keep page 1 on the phone under this key: shown at once on creation and when a load fails. */
  cacheKey?: string | (() => string | null)
  /** An empty later page stops pull-ups (default); without, every pull-up asks again. */
  stopAtEnd?: boolean
  /**
   * Elements in a full page (`PAGE_SIZE` of the endpoint): after a shorter page the box asks nothing
   * by itself. Without it any page with elements may be followed by another.
   */
  pageSize?: number
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  pageNum: Ref<number>
  /** v-model of van-pull-refresh. */
  refreshing: Ref<boolean>
  /** v-model:loading of van-list. */
  loading: Ref<boolean>
  /** `finished` of van-list: the last page has been seen. */
  finished: Ref<boolean>
  /** `finished-text` of van-list (empty when the end is said by a toast). */
  finishedText: Ref<string>
  /** Page 1 of the list shown has been answered: only then may an empty list say that it is empty. */
  answered: Ref<boolean>
  /** `disabled` of van-list: no pull-up until the user scrolls. */
  disabled: ComputedRef<boolean>
  /** Page 1 without the pull-down indicator (first entry). */
  reload: () => Promise<void>
  /** @refresh of van-pull-refresh. */
  onRefresh: () => Promise<void>
  /** @load of van-list. */
  onLoad: () => Promise<void>
  /** Call on every scroll of the list's scroll box (done by itself for an attached box). */
  noteScroll: () => void
  /** A filter changed: to the top of the box, forget every request under way, ask page 1 only. */
  restart: () => Promise<void>
  /** The scroll box the list lies in: its scrolling arms pull-ups, its size decides the self-fill. */
  attach: (box: HTMLElement | null) => void
  /** Asks the next page when the attached box is not filled (called after every answer). */
  fillIfShort: () => void
  /** How page 1 last went: "stale" shows the offline notice over the kept list, "failed" the load-fail widget. */
  loadState: Ref<LoadState>
  stale: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** The server refused page 1: `refusal` says why (over no rows, in place of the list). */
  refused: ComputedRef<boolean>
  refusal: Ref<string>
  /** Page 1 again, from the notice or the load-fail widget. */
  retry: () => Promise<void>
}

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
  // The box being watched; the scroll listener follows it from box to box and goes with the scope.
  const box = shallowRef<HTMLElement | null>(null)
  // The scroll event of our own jump to the top is not the user's.
  let ownScroll = false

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

  function onBoxScroll(): void {
    if (ownScroll) {
      ownScroll = false
      return
    }
    noteScroll()
  }

  useEventListener(box, 'scroll', onBoxScroll, { passive: true })

  // A box that cannot scroll sends no scroll event, so van-list never sees the visitor reach its end:
  // an upward swipe over it is the pull-up.
  const SWIPE_PX = 40
  let swipeFrom: number | null = null
  useEventListener(box, 'touchstart', (e: TouchEvent) => (swipeFrom = e.touches[0]?.clientY ?? null), { passive: true })
  useEventListener(box, 'touchmove', (e: TouchEvent) => {
    const y = e.touches[0]?.clientY
    if (swipeFrom === null || y === undefined || swipeFrom - y < SWIPE_PX) return
    swipeFrom = null
    pullUpIfUnscrollable()
  }, { passive: true })
  useEventListener(box, 'wheel', (e: WheelEvent) => {
    if (e.deltaY > 0) pullUpIfUnscrollable()
  }, { passive: true })

  function pullUpIfUnscrollable(): void {
    const el = box.value
    if (!el || pulling || finished.value || !list.value.length || !answered.value) return
    if (el.scrollHeight <= el.clientHeight + 1) void loadNext(false)
  }

  // A box out of view (a tab panel beside the one shown) fills itself once it comes into view, so
  // its end is said where the visitor sees it and not over another panel's toast. A panel waiting
  // edge to edge beside the window already counts as intersecting (with a ratio of 0), so the
  // observer must also report the ratio growing as the panel slides in.
  let viewWatch: IntersectionObserver | null = null
  function watchView(el: HTMLElement | null): void {
    viewWatch?.disconnect()
    viewWatch = null
    if (!el || typeof IntersectionObserver === 'undefined') return
    viewWatch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio > 0)) fillIfShort()
      },
      { threshold: [0, 0.01, 0.5, 1] },
    )
    viewWatch.observe(el)
  }

  function attach(next: HTMLElement | null): void {
    if (box.value === next) return
    box.value = next
    watchView(next)
    // A list that got its box after its first page (a post drawn after its comments came) checks now.
    if (next && list.value.length) afterAnswer()
  }

  /** Some of the box lies in the window (not a tab panel slid out beside the one shown, edge to edge). */
  function inView(el: HTMLElement): boolean {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < window.innerWidth && r.top < window.innerHeight
  }

  /** The box is laid out (not in a kept-alive screen that is away, not hidden), in view and has no overflow. */
  function boxIsShort(el: HTMLElement): boolean {
    if (!el.isConnected || el.getClientRects().length === 0 || !inView(el)) return false
    return el.scrollHeight <= el.clientHeight + 1
  }

  function fillIfShort(): void {
    const el = box.value
    if (!el || pulling || finished.value || !lastFull || !list.value.length) return
    if (boxIsShort(el)) void loadNext(true)
  }

  // The new elements are drawn first; then the box shows whether it is full. Read after the frame
  // that drew them, whose layout is done by then: reading it on the tick after the answer would
  // force that layout inside the task that handled the answer.
  function afterAnswer(): void {
    if (box.value) afterPaint(fillIfShort)
  }

  async function restart(): Promise<void> {
    lastFull = false
    turn = latest.next()
    currentPull = null
    pulling = false
    loading.value = false
    armed.value = false
    answered.value = false
    const el = box.value
    if (el && el.scrollTop !== 0) {
      ownScroll = true
      el.scrollTop = 0
    }
    await loadFirst()
  }

  onScopeDispose(() => {
    clearTimeout(closeTimer)
    viewWatch?.disconnect()
  })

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
