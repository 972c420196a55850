import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { historyStore } from '@/core/storage'
import { HOT_WORDS } from './hotWords'
import { useGlobalSearch, type GlobalSearch } from './useGlobalSearch'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))

const route = reactive({ query: {} as Record<string, string> })
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

type Hit = apiModule.SearchHit

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const answer = (data: Hit[]) => Promise.resolve({ data, total: data.length })

function build(query: Record<string, string> = { range: '0, 1, 2, 3, 4, 5, 6' }): { s: GlobalSearch; unmount: () => void } {
  route.query = query
  let s!: GlobalSearch
  const wrapper = mount(
    defineComponent({
      setup() {
        s = useGlobalSearch()
        return () => h('div')
      },
    }),
  )
  return { s, unmount: () => wrapper.unmount() }
}

describe('useGlobalSearch', () => {
  let hits: MockInstance<typeof apiModule.getSearchHits>
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    hits = vi.spyOn(apiModule, 'getSearchHits').mockImplementation(() => answer([]))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('starts on the start view with 12 different hot words and the history of its kind', () => {
    historyStore.set('all', '米线')
    historyStore.set('mall', '红茶')
    const { s } = build()
    expect(s.status.value).toBe(0)
    expect(s.hotWords).toHaveLength(12)
    expect(new Set(s.hotWords).size).toBe(12)
    for (const w of s.hotWords) expect(HOT_WORDS).toContain(w)
    expect(s.history.value).toEqual(['米线'])
    expect(build({ type: 'mall', range: '0, 1, 2, 3' }).s.history.value).toEqual(['红茶'])
  })

  it('a kind the history store does not know shows no history and keeps none', async () => {
    const { s } = build({ type: 'hotel', range: '0' })
    expect(s.history.value).toEqual([])
    hits.mockImplementation(() => answer([{ id: 1, type: 0, name: '岑湾酒店' }]))
    await s.search('岑')
    expect(s.results.value).toHaveLength(1)
    expect(s.history.value).toEqual([])
  })

  it('sends the escaped expression over the range and shows the hits with kind and highlight', async () => {
    hits.mockImplementation(() =>
      answer([
        { id: 3, type: 1, name: '岑山岑江' },
        { id: 4, type: 9, name: '别处' },
      ]),
    )
    const { s } = build()
    await s.search('岑')
    expect(hits).toHaveBeenCalledWith(
      '(type:0 OR type: 1 OR type: 2 OR type: 3 OR type: 4 OR type: 5 OR type: 6) AND (name:岑 OR intro:岑)',
    )
    expect(s.status.value).toBe(1)
    expect(s.results.value.map((r) => [r.typeStr, r.parts.before, r.parts.match, r.parts.after])).toEqual([
      ['景区', '', '岑', '山岑江'],
      ['其他', '别处', '', ''],
    ])
    expect(s.history.value).toEqual(['岑'])
    expect(s.showNotFound.value).toBe(false)
  })

  it('an empty keyword shows the results view and the toast, and sends nothing', async () => {
    const { s } = build()
    await s.search('')
    expect(s.status.value).toBe(1)
    expect(showToast).toHaveBeenCalledWith('请输入关键字搜索~')
    expect(hits).not.toHaveBeenCalled()
    expect(s.showNotFound.value).toBe(true)
  })

  it('while a later search is on its way the not-found tip of the last one stays up', async () => {
    const { s } = build()
    await s.search('无此词')
    expect(s.showNotFound.value).toBe(true)
    const later = deferred<{ data: Hit[]; total: number }>()
    hits.mockImplementationOnce(() => later.promise)
    const searching = s.search('岑')
    expect(s.showNotFound.value).toBe(true)
    later.resolve({ data: [{ id: 1, type: 1, name: '岑山' }], total: 1 })
    await searching
    expect(s.showNotFound.value).toBe(false)
    expect(s.results.value).toHaveLength(1)
  })

  it.each([
    ['  ', null],
    ['\t \n', null],
    [' 米线 ', '米线'],
    ['古渡 老街 ', '古渡 老街'],
  ])('searches the trimmed text of "%s"; blanks alone search nothing and keep no history', async (text, keyword) => {
    const { s } = build({ range: '0' })
    await s.search(text)
    if (keyword === null) {
      expect(hits).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith('请输入关键字搜索~')
      expect(s.history.value).toEqual([])
    } else {
      expect(hits).toHaveBeenCalledTimes(1)
      expect(hits.mock.calls[0][0]).toContain(`name:${keyword.replace(/ /g, '\\ ')} OR`)
      expect(s.history.value).toEqual([keyword])
    }
  })

  it('keeps one entry per word, newest first, and at most 12', async () => {
    const { s } = build()
    for (const w of ['a', 'b', 'a']) await s.search(w)
    expect(s.history.value).toEqual(['a', 'b'])
    for (let i = 0; i < 12; i++) await s.search('w' + i)
    expect(s.history.value).toHaveLength(12)
    expect(s.history.value[0]).toBe('w11')
    expect(s.history.value).not.toContain('b')
  })

  it('a failed search keeps the results and adds nothing to the history', async () => {
    hits.mockImplementationOnce(() => answer([{ id: 1, type: 0, name: '酒店' }]))
    const { s } = build()
    await s.search('酒店')
    hits.mockImplementationOnce(() => Promise.reject({ code: '500', message: 'down' }))
    await s.search('米线')
    expect(s.results.value.map((r) => r.name)).toEqual(['酒店'])
    expect(s.history.value).toEqual(['酒店'])
    expect(s.pending.value).toBe(false)
  })

  it('shows only the latest search when answers come out of order', async () => {
    const first = deferred<apiModule.ApiSuccess<Hit[]>>()
    hits.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => answer([{ id: 2, type: 3, name: '米线店' }]))
    const { s } = build()
    const a = s.search('茶')
    await s.search('米线')
    first.resolve({ data: [{ id: 1, type: 2, name: '红茶' }], total: 1 })
    await a
    expect(s.results.value.map((r) => r.name)).toEqual(['米线店'])
    expect(s.history.value).toEqual(['米线'])
  })

  it('the clear icon goes back to the start view and drops the answer under way', async () => {
    const late = deferred<apiModule.ApiSuccess<Hit[]>>()
    hits.mockImplementationOnce(() => late.promise)
    const { s } = build()
    const pending = s.search('茶')
    s.clear()
    late.resolve({ data: [{ id: 1, type: 2, name: '红茶' }], total: 1 })
    await pending
    expect(s.status.value).toBe(0)
    expect(s.results.value).toEqual([])
    expect(s.history.value).toEqual([])
  })

  it('a chip puts its word into the search text and searches it', async () => {
    const { s } = build()
    s.searchWord('云栖湖')
    expect(s.seachValue.value).toBe('云栖湖')
    expect(hits).toHaveBeenCalledWith(expect.stringContaining('name:云栖湖 OR intro:云栖湖'))
  })

  it('keeps the search text trimmed', () => {
    const { s } = build()
    s.onChange('  岑湾 ')
    expect(s.seachValue.value).toBe('岑湾')
  })

  it('the delete icon removes the history of the kind only', async () => {
    historyStore.set('mall', '红茶')
    const { s } = build()
    await s.search('岑')
    s.removeHistory()
    expect(s.history.value).toEqual([])
    expect(localStorage.getItem('_search_all')).toBeNull()
    expect(historyStore.get('mall')).toEqual(['红茶'])
  })

  it.each([
    [1, '/scenic/5', undefined],
    [7, '/togetherDetail/5', undefined],
    [4, undefined, undefined],
    [9, undefined, '该搜索迷失在太空里了~'],
  ])('a tap on a hit of kind %s closes the search, then 300 ms later opens %s', async (type, path, toast) => {
    vi.useFakeTimers()
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    hits.mockImplementation(() => answer([{ id: 5, type, name: 'x' }]))
    const { s } = build()
    await s.search('x')
    vi.mocked(showToast).mockClear()
    s.openResult(s.results.value[0])
    s.openResult(s.results.value[0])
    expect(back).toHaveBeenCalledTimes(1)
    expect(s.seachValue.value).toBe('')
    vi.advanceTimersByTime(299)
    expect(router.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (path) expect(router.push).toHaveBeenCalledExactlyOnceWith(path)
    else expect(router.push).not.toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('the opening survives the search screen being discarded by the back step', () => {
    vi.useFakeTimers()
    vi.spyOn(useStore(), 'goBack').mockImplementation(() => {})
    const { s, unmount } = build()
    s.openResult({ id: 8, type: 0, name: '岑湾酒店', typeStr: '酒店', parts: { before: '', match: '', after: '' } })
    unmount()
    vi.advanceTimersByTime(300)
    expect(router.push).toHaveBeenCalledWith('/hotel/8')
  })
})
