import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { NETWORK_TIP } from './guide'
import { useStrategy, type StrategyScreen } from './useStrategy'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

const route = reactive({ params: { id: '501' } as Record<string, string>, query: {} as Record<string, string> })
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

const article = JSON.stringify([
  { type: 1, content: '第一天' },
  { type: 3, content: '出发' },
  { type: 2, content: '日出' },
  { type: 1, content: '第二天' },
])
const intro = '第一次来岑湾怎么玩？这条线路串起了岑山日出、云栖湖和青石古镇，三天把岑湾的精华一网打尽。'

function guide(over: Partial<apiModule.PlayStrategy> = {}): apiModule.PlayStrategy {
  return { id: 501, title: '岑湾三日游', intro, firstImg: 'https://pics.example/g.jpg', articleContent: article, ...over }
}

function stubApi() {
  return {
    getStrategy: vi.spyOn(apiModule, 'getStrategy').mockResolvedValue({ data: [guide()] }),
    getCollectionState: vi.spyOn(apiModule, 'getCollectionState').mockResolvedValue({ data: { collectionType: 1 } }),
    postMessageRecord: vi.spyOn(apiModule, 'postMessageRecord').mockResolvedValue({ data: null }),
    putCollection: vi.spyOn(apiModule, 'putCollection').mockResolvedValue({ data: null }),
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

function build(): StrategyScreen {
  let s!: StrategyScreen
  mount(
    defineComponent({
      setup() {
        s = useStrategy()
        return () => h('div')
      },
    }),
  )
  return s
}

function signIn(id: string): void {
  localStorage.setItem('_cenwan_user_id', id)
}

describe('useStrategy', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    route.params = { id: '501' }
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('signed in: asks for the state and sends the view record at once, without waiting for the guide', async () => {
    const calls = stubApi()
    calls.getStrategy.mockReturnValue(new Promise(() => {}))
    signIn('5')
    build().start()
    expect(calls.getStrategy).toHaveBeenCalledWith('501')
    expect(calls.getCollectionState).toHaveBeenCalledWith('5', '501')
    expect(calls.postMessageRecord).toHaveBeenCalledWith({ userId: '5', targetId: '501', type: apiModule.RecordKind.guide })
  })

  it('shows the guide with its chapters and the collection state from the answer', async () => {
    stubApi()
    signIn('5')
    const s = build()
    s.start()
    await settle()
    expect(s.guide.value?.title).toBe('岑湾三日游')
    expect(s.chapters.value.map((c) => c.title)).toEqual(['第一天', '第二天'])
    expect(s.collectionType.value).toBe(1)
    expect(s.failed.value).toBe(false)
  })

  it('signed out: sends neither the state request nor the view record; the heart stays empty', async () => {
    const calls = stubApi()
    // The store may hold a user while local storage has none: local storage decides here.
    useStore().setUserInfo({ id: 9 } as never)
    const s = build()
    s.start()
    await settle()
    expect(calls.getCollectionState).not.toHaveBeenCalled()
    expect(calls.postMessageRecord).not.toHaveBeenCalled()
    expect(s.collectionType.value).toBe(0)
  })

  it('fails with the tip of the loader when the content cannot be read', async () => {
    const calls = stubApi()
    calls.getStrategy.mockResolvedValue({ data: [guide({ articleContent: JSON.stringify([{ type: 3, content: 'x' }]) })] })
    const s = build()
    s.start()
    await settle()
    expect(s.failed.value).toBe(true)
    expect(s.failTip.value).toBe(NETWORK_TIP)
    expect(s.guide.value).toBeNull()
  })

  it('signed out, the heart says "请先登录！" and opens the login screen 200 ms later', async () => {
    vi.useFakeTimers()
    const calls = stubApi()
    const s = build()
    s.start()
    await settle()
    s.toggleCollection()
    expect(showToast).toHaveBeenCalledWith('请先登录！')
    vi.advanceTimersByTime(199)
    expect(router.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.push).toHaveBeenCalledWith('/login')
    expect(calls.putCollection).not.toHaveBeenCalled()
  })

  it('flips the state at once, saves it and says so; a second tap uncollects', async () => {
    const calls = stubApi()
    calls.getCollectionState.mockResolvedValue({ data: { collectionType: 0 } })
    signIn('5')
    const s = build()
    s.start()
    await settle()
    s.toggleCollection()
    expect(s.collectionType.value).toBe(1)
    expect(calls.putCollection).toHaveBeenLastCalledWith({ userId: '5', targetId: 501, type: 3, collectionType: 1 })
    await settle()
    expect(showToast).toHaveBeenLastCalledWith('收藏成功！')
    s.toggleCollection()
    expect(calls.putCollection).toHaveBeenLastCalledWith({ userId: '5', targetId: 501, type: 3, collectionType: 0 })
    await settle()
    expect(showToast).toHaveBeenLastCalledWith('取消收藏！')
  })

  it('keeps the flipped state when saving fails, with no toast of its own', async () => {
    const calls = stubApi()
    calls.getCollectionState.mockResolvedValue({ data: null })
    calls.putCollection.mockRejectedValue({ code: 'E', message: '服务器错误' })
    signIn('5')
    const s = build()
    s.start()
    await settle()
    s.toggleCollection()
    await settle()
    expect(s.collectionType.value).toBe(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('does nothing with the heart or the share icon before the guide has loaded', () => {
    const calls = stubApi()
    calls.getStrategy.mockReturnValue(new Promise(() => {}))
    signIn('5')
    const s = build()
    s.start()
    s.toggleCollection()
    s.share()
    expect(calls.putCollection).not.toHaveBeenCalled()
    expect(useStore().shareOption).toBeNull()
  })

  it('shares the title, the first 30 characters of the introduction and the head picture', async () => {
    stubApi()
    const s = build()
    s.start()
    await settle()
    s.share()
    expect(useStore().shareOption).toMatchObject({ title: '岑湾三日游', desc: Array.from(intro).slice(0, 30).join(''), thumbUrl: 'https://pics.example/g.jpg' })
    expect(Array.from(useStore().shareOption?.desc ?? '')).toHaveLength(30)
  })

  it('opens a chapter, or a chapter at a section, and closes the catalogue', async () => {
    stubApi()
    const s = build()
    s.start()
    await settle()
    s.openCatalogue()
    s.openChapter(0, 1)
    expect(router.push).toHaveBeenLastCalledWith({ path: '/strategyDetail/501', query: { titleIndex: '0', sectionIndex: '1' } })
    expect(s.catalogueOpen.value).toBe(false)
    s.openChapter(1)
    expect(router.push).toHaveBeenLastCalledWith({ path: '/strategyDetail/501', query: { titleIndex: '1' } })
  })
})
