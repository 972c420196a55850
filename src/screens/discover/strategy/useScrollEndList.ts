// Paging at the scroll end, for lists without pull-down: the page frame reports the end of its box,
// the next page is asked for unless one is on its way or the last page has been seen.
import { onScopeDispose, ref, shallowRef } from 'vue'

export const LOADING_TEXT = '正在加载...'
export const END_TEXT = '--  没有更多了  --'
/** The loading line stays this long after each answer, so a burst of scroll events asks only once. */
export const LOADING_CLEAR_MS = 200

export function useScrollEndList<T>(fetch: (pageNum: number) => Promise<T[] | null | undefined>) {
  const list = shallowRef<T[]>([])
  const pageNum = ref(1)
  const loading = ref(false)
  const noMore = ref(false)
  let clearTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  function take(page: T[] | null | undefined, asked: number): void {
    if (Array.isArray(page) && page.length) list.value = asked <= 1 ? page.slice() : list.value.concat(page)
    else noMore.value = true
  }

  /** Page 1, when the screen is created; without the loading line. */
  async function start(): Promise<void> {
    pageNum.value = 1
    try {
      const page = await fetch(1)
      if (!disposed) take(page, 1)
    } catch {
      // the API client has already said what went wrong
    }
  }

  async function onBottom(): Promise<void> {
    if (noMore.value || loading.value) return
    loading.value = true
    const asked = pageNum.value + 1
    pageNum.value = asked
    try {
      const page = await fetch(asked)
      if (!disposed) take(page, asked)
    } catch {
      // Ask the same page again next time rather than skipping it.
      pageNum.value = asked - 1
    } finally {
      clearTimeout(clearTimer)
      if (!disposed) {
        clearTimer = setTimeout(() => {
          loading.value = false
        }, LOADING_CLEAR_MS)
      }
    }
  }

  onScopeDispose(() => {
    disposed = true
    clearTimeout(clearTimer)
  })

  return { list, pageNum, loading, noMore, start, onBottom }
}
