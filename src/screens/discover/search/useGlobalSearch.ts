// Global search: one keyword over several kinds of content, with a history per search context and
// twelve suggested words. Built anew on every entry.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { getSearchHits, type SearchHit } from '@/core/api'
import { historyStore } from '@/core/storage'
import { latestWins, pickRandom } from '@/core/util'
import { rangePieces, searchExpression } from './expression'
import { highlightParts, type HighlightParts } from './highlight'
import { HOT_WORDS, HOT_WORD_COUNT } from './hotWords'
import { LOST_TEXT, kindText, resultTarget } from './kinds'

export const EMPTY_KEYWORD_TEXT = '请输入关键字搜索~'
export const NOT_FOUND_TIP = '喔噢，没找到你搜索的数据~'
/** Time between closing the search and opening the result, so the back step is done first. */
export const OPEN_DELAY = 300

export interface ShownHit extends SearchHit {
  typeStr: string
  parts: HighlightParts
}

function queryText(value: unknown, fallback: string): string {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' && text !== '' ? text : fallback
}

export function useGlobalSearch() {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()

  const type = queryText(route.query.type, 'all')
  const range = rangePieces(route.query.range)

  /** 0 start view, 1 results view. */
  const status = ref<0 | 1>(0)
  const seachValue = ref('')
  const history = ref<string[]>([])
  const hotWords = pickRandom(HOT_WORDS, HOT_WORD_COUNT)
  const results = shallowRef<ShownHit[]>([])
  /** A first search is under way: the not-found tip waits for its answer. */
  const pending = ref(false)
  const resultsHeight = window.innerHeight - store.paddingTop - 40
  const showNotFound = computed(() => status.value === 1 && !pending.value && results.value.length === 0)

  // Only the answer of the latest search is shown; clearing the field drops the one under way.
  const latest = latestWins()
  let leaving = false

  function readHistory(): void {
    history.value = historyStore.get(type) ?? []
  }

  function onChange(text: string): void {
    seachValue.value = text.trim()
  }

  /** Search icon, Enter and chips alike: the trimmed text; blanks alone count as no keyword. */
  async function search(text: string): Promise<void> {
    const keyword = text.trim()
    // Until the answer comes the results view shows what it showed: a not-found tip stays up, and
    // only a view that was not showing results yet waits blank.
    const showedResults = status.value === 1 && !pending.value
    status.value = 1
    if (keyword === '') {
      showToast(EMPTY_KEYWORD_TEXT)
      return
    }
    const current = latest.next()
    pending.value = !showedResults
    let hits: SearchHit[]
    try {
      hits = (await getSearchHits(searchExpression(range, keyword))).data ?? []
    } catch {
      // The API client has said what went wrong; the view keeps what it showed.
      if (current()) pending.value = false
      return
    }
    if (!current()) return
    pending.value = false
    results.value = (Array.isArray(hits) ? hits : []).map((hit) => ({
      ...hit,
      typeStr: kindText(hit.type),
      parts: highlightParts(String(hit.name ?? ''), keyword),
    }))
    historyStore.set(type, keyword)
    readHistory()
  }

  function searchWord(word: string): void {
    seachValue.value = word
    void search(word)
  }

  /** The header's clear icon: back to the start view. */
  function clear(): void {
    latest.drop()
    pending.value = false
    seachValue.value = ''
    status.value = 0
    results.value = []
  }

  function removeHistory(): void {
    historyStore.remove(type)
    readHistory()
  }

  /**
   * Closes the search, then opens the result. The opening outlives this screen on purpose (it is
   * discarded by the back step), so its timer is not tied to the screen; one tap is taken only once.
   */
  function openResult(hit: ShownHit): void {
    if (leaving) return
    leaving = true
    const target = resultTarget(hit.type, hit.id)
    store.goBack()
    seachValue.value = ''
    setTimeout(() => {
      if (typeof target === 'string') void router.push(target)
      else if (target === undefined) showToast(LOST_TEXT)
    }, OPEN_DELAY)
  }

  function cancel(): void {
    store.goBack()
  }

  readHistory()
  onBeforeUnmount(latest.drop)

  return {
    type,
    range,
    status,
    seachValue,
    history,
    hotWords,
    results,
    pending,
    showNotFound,
    resultsHeight,
    onChange,
    search,
    searchWord,
    clear,
    removeHistory,
    openResult,
    cancel,
  }
}

export type GlobalSearch = ReturnType<typeof useGlobalSearch>
