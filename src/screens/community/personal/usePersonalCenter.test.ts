import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { tellPostChange } from '@/core/posts'
import { usePersonalCenter, type PersonalCenter } from './usePersonalCenter'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRouter: () => router }))

const post = (id: number, over: Partial<apiModule.Dynamic> = {}): apiModule.Dynamic => ({
  id,
  dynamicType: 0,
  publisher: 7,
  publishTime: '2024-03-05 09:07:00',
  content: `第${id}篇`,
  atlas: '/img/a.jpg',
  ...over,
})

const user: apiModule.UserInfo = { id: 7, nickname: '摄影老周', sex: 1, followerCount: 3, followingCount: 2 }

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

function build(pages: Record<number, apiModule.Dynamic[]>, total = 3) {
  const posts = vi.spyOn(apiModule, 'getUserDynamics').mockImplementation((_id, { pageNum }) => Promise.resolve({ data: pages[pageNum] ?? [], total }))
  vi.spyOn(apiModule, 'getUserInfo').mockResolvedValue({ data: user })
  let c!: PersonalCenter
  const wrapper = mount(
    defineComponent({
      setup() {
        c = usePersonalCenter(7)
        return () => h('div')
      },
    }),
  )
  c.start()
  return { c, posts, wrapper }
}

describe('usePersonalCenter', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('a post deleted in its own screen leaves the list and the count; a post of someone else changes nothing', async () => {
    const { c, wrapper } = build({ 1: [post(1), post(2)] }, 2)
    await settle()
    tellPostChange({ kind: 'deleted', id: 1 })
    tellPostChange({ kind: 'deleted', id: 99 })
    expect(c.dynamicList.value.map((p) => p.id)).toEqual([2])
    expect(c.dynamicCount.value).toBe(1)
    wrapper.unmount()
    // a screen that is gone hears nothing more
    tellPostChange({ kind: 'deleted', id: 2 })
    expect(c.dynamicList.value.map((p) => p.id)).toEqual([2])
  })

  it('loads the user and page 1 of the posts, counting them by the server\'s total', async () => {
    const { c, posts } = build({ 1: [post(1), post(2)] }, 12)
    await settle()
    expect(posts).toHaveBeenCalledWith(7, { pageNum: 1 })
    expect(c.userInfo.value?.nickname).toBe('摄影老周')
    expect(c.dynamicList.value.map((p) => p.time)).toEqual(['03月05日', '03月05日'])
    expect(c.dynamicCount.value).toBe(12)
  })

  it('asks the next page once for two bottoms within a second of the last answer', async () => {
    const { c, posts } = build({ 1: [post(1)], 2: [post(2)], 3: [post(3)] })
    await settle()
    c.onBottom()
    expect(posts).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    c.onBottom()
    c.onBottom()
    await settle()
    expect(posts).toHaveBeenCalledTimes(2)
    expect(posts).toHaveBeenLastCalledWith(7, { pageNum: 2 })
    vi.advanceTimersByTime(999)
    c.onBottom()
    expect(posts).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    c.onBottom()
    await settle()
    expect(posts).toHaveBeenLastCalledWith(7, { pageNum: 3 })
    expect(c.dynamicList.value.map((p) => p.id)).toEqual([1, 2, 3])
  })

  it('says the end once, steps back and asks nothing more', async () => {
    const { c, posts } = build({ 1: [post(1)] })
    await settle()
    vi.advanceTimersByTime(1000)
    c.onBottom()
    await settle()
    expect(showToast).toHaveBeenCalledWith('没有更多数据了~')
    expect(c.pageNum.value).toBe(1)
    expect(c.allLoaded.value).toBe(true)
    vi.advanceTimersByTime(5000)
    c.onBottom()
    c.onBottom()
    expect(posts).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(c.dynamicList.value).toHaveLength(1)
  })

  it('a user without posts has an empty list and count 0', async () => {
    const { c } = build({}, 0)
    await settle()
    expect(c.dynamicList.value).toEqual([])
    expect(c.dynamicCount.value).toBe(0)
  })

  it('a failed later page is asked again at the next end', async () => {
    const { c, posts } = build({ 1: [post(1)] })
    await settle()
    posts.mockImplementationOnce(() => Promise.reject({ code: -101, message: '网络请求超时' }))
    vi.advanceTimersByTime(1000)
    c.onBottom()
    await settle()
    vi.advanceTimersByTime(1000)
    c.onBottom()
    await settle()
    expect(posts.mock.calls.map((call) => call[1].pageNum)).toEqual([1, 2, 2])
  })

  it('the header is opaque until the user arrives, then follows the scroll', async () => {
    window.innerWidth = 375
    const { c } = build({ 1: [post(1)] })
    expect(c.headerStyle.value.background).toBe('rgba(var(--c-theme-rgb), 1)')
    await settle()
    expect(c.headerStyle.value.background).toBe('rgba(var(--c-theme-rgb), 0)')
    c.onScroll(93.75)
    expect(c.headerStyle.value.background).toBe('rgba(var(--c-theme-rgb), 0.5)')
  })

  it('opens a post by its type and the follow lists with the nickname', async () => {
    const { c } = build({ 1: [post(1), post(2, { dynamicType: 1 })] })
    await settle()
    c.openPost(c.dynamicList.value[0])
    c.openPost(c.dynamicList.value[1])
    c.openList('follower')
    expect(router.push.mock.calls.map((call) => call[0])).toEqual([
      '/travelingDetail/1',
      '/togetherDetail/2',
      { path: '/follower/7', query: { username: '摄影老周' } },
    ])
  })

  it('releases its timer with the screen', async () => {
    const { wrapper } = build({ 1: [post(1)] })
    await settle()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
