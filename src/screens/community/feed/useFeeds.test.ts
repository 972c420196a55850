import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { useTravelingFeed, WALL_END_TEXT } from './useTravelingFeed'
import { useTogetherFeed } from './useTogetherFeed'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRouter: () => router }))

type Pages = Record<number, apiModule.Dynamic[] | 'fail'>

const post = (id: number, over: Partial<apiModule.Dynamic> = {}): apiModule.Dynamic => ({
  id,
  dynamicType: 0,
  publisher: 100 + id,
  nickname: `作者${id}`,
  atlas: `http://${apiModule.config.imageHost}/img/post/${id}.svg`,
  star: 0,
  starSum: 1,
  follower: 'NO',
  ...over,
})
const posts = (...ids: number[]) => ids.map((id) => post(id))

function serve(pages: Pages) {
  return vi.spyOn(apiModule, 'getDynamicFeed').mockImplementation(async ({ pageNum }) => {
    const page = pages[pageNum] ?? []
    if (page === 'fail') throw { code: 500, message: '服务器错误' }
    return { data: page }
  })
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

function build<T>(use: () => T): T {
  let feed!: T
  mount(defineComponent({ setup: () => ((feed = use()), () => h('div')) }))
  return feed
}

describe('travel-note feed', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('asks for ten travel notes a page as the signed-in user, with their small first pictures', async () => {
    const get = serve({ 1: posts(1, 2) })
    useStore().setUserInfo({ id: 7 })
    const feed = build(useTravelingFeed)
    await feed.start()
    expect(get).toHaveBeenCalledWith({ dynamicType: 0, pageNum: 1, curUserId: 7 })
    expect(feed.dynamicList.value.map((p) => p.src)).toEqual([1, 2].map((i) => `http://${apiModule.config.imageHost}/img/post/${i}.svg-w200`))
    expect(feed.noMore.value).toBe(false)
  })

  it('an empty first page says the end at once, without a toast, and asks for nothing more', async () => {
    const get = serve({ 1: [] })
    const feed = build(useTravelingFeed)
    await feed.start()
    expect(feed.noMore.value).toBe(true)
    expect(feed.endText).toBe(WALL_END_TEXT)
    await feed.loadMore()
    expect(get).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a failed first page keeps the wall open instead of saying the end', async () => {
    serve({ 1: 'fail' })
    const feed = build(useTravelingFeed)
    await feed.start()
    expect(feed.noMore.value).toBe(false)
  })

  it('appends later pages; an empty one steps back and ends the wall; page 1 after a pull replaces it', async () => {
    const pages: Pages = { 1: posts(1, 2), 2: posts(3) }
    const get = serve(pages)
    const feed = build(useTravelingFeed)
    await feed.start()
    await feed.loadMore()
    expect(feed.dynamicList.value.map((p) => p.id)).toEqual([1, 2, 3])
    await feed.loadMore()
    expect(feed.pageNum.value).toBe(2)
    expect(feed.noMore.value).toBe(true)
    await feed.loadMore()
    expect(get).toHaveBeenCalledTimes(3)

    pages[1] = posts(9)
    feed.pullMove(300)
    await feed.pullEnd()
    expect(feed.dynamicList.value.map((p) => p.id)).toEqual([9])
    expect(feed.noMore.value).toBe(false)
    expect([feed.translate.value, feed.topStatus.value]).toEqual([0, ''])
  })

  it('the pull header returns to rest when the reload fails, and the list stays', async () => {
    const pages: Pages = { 1: posts(1) }
    serve(pages)
    const feed = build(useTravelingFeed)
    await feed.start()
    pages[1] = 'fail'
    feed.pullMove(300)
    await feed.pullEnd()
    expect([feed.translate.value, feed.topStatus.value]).toEqual([0, ''])
    expect(feed.dynamicList.value.map((p) => p.id)).toEqual([1])
  })

  it('signing in reloads page 1 as the new user', async () => {
    const pages: Pages = { 1: posts(1, 2), 2: posts(3) }
    const get = serve(pages)
    const feed = build(useTravelingFeed)
    await feed.start()
    await feed.loadMore()
    useStore().setUserInfo({ id: 7 })
    await settle()
    expect(get).toHaveBeenLastCalledWith({ dynamicType: 0, pageNum: 1, curUserId: 7 })
    expect(feed.pageNum.value).toBe(1)
    expect(feed.dynamicList.value.map((p) => p.id)).toEqual([1, 2])
  })

  it('a like shows on the card at once it is accepted', async () => {
    serve({ 1: posts(1) })
    vi.spyOn(apiModule, 'postLikeRecord').mockResolvedValue({ data: null })
    useStore().setUserInfo({ id: 7 })
    const feed = build(useTravelingFeed)
    await feed.start()
    await feed.like(feed.dynamicList.value[0])
    expect(feed.dynamicList.value[0]).toMatchObject({ star: 1, starSum: 2 })
  })
})

describe('companion feed', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('asks for companion posts and empties the list on an empty first page, without a toast', async () => {
    const pages: Pages = { 1: posts(1) }
    const get = serve(pages)
    const feed = build(useTogetherFeed)
    await feed.start()
    expect(get).toHaveBeenCalledWith({ dynamicType: 1, pageNum: 1, curUserId: undefined })
    expect(feed.dynamicList.value[0].atlas).toHaveLength(1)
    pages[1] = []
    await feed.onRefresh()
    expect(feed.dynamicList.value).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('an empty later page says "没有更多数据了~" and stops pulling up until a refresh brings posts', async () => {
    const pages: Pages = { 1: posts(1), 2: [] }
    const get = serve(pages)
    const feed = build(useTogetherFeed)
    await feed.start()
    feed.noteScroll()
    await feed.onLoad()
    expect(showToast).toHaveBeenCalledWith('没有更多数据了~')
    expect(feed.allLoaded.value).toBe(true)
    expect(feed.pageNum.value).toBe(1)
    await feed.onLoad()
    expect(get).toHaveBeenCalledTimes(2)
    await feed.onRefresh()
    expect(feed.allLoaded.value).toBe(false)
  })

  it.each([
    ['signed out', null, 8, true],
    ['another author', { id: 7 }, 8, true],
    ['own post', { id: 8 }, 8, false],
  ])('follow button, %s: %s', async (_name, user, publisher, shown) => {
    serve({ 1: [post(1, { publisher })] })
    useStore().setUserInfo(user)
    const feed = build(useTogetherFeed)
    await feed.start()
    expect(feed.showFollow(feed.dynamicList.value[0])).toBe(shown)
  })

  it('only the tapped card changes on a follow; others of the same author wait for a reload', async () => {
    serve({ 1: [post(1, { publisher: 8 }), post(2, { publisher: 8 })] })
    vi.spyOn(apiModule, 'postFollow').mockResolvedValue({ data: null })
    vi.spyOn(apiModule, 'postPushMessage').mockResolvedValue({ data: null })
    useStore().setUserInfo({ id: 7, nickname: '小岑' })
    const feed = build(useTogetherFeed)
    await feed.start()
    await feed.follow(feed.dynamicList.value[0])
    expect(feed.dynamicList.value.map((p) => p.follower)).toEqual(['YES', 'NO'])
  })

  it.each([
    ['the first picture, middle size', `http://${apiModule.config.imageHost}/a.svg;b.svg`, `http://${apiModule.config.imageHost}/a.svg-meitu3`],
    ['without pictures, the destination picture', '', 'spot.svg'],
  ])('shares with %s', async (_name, atlas, thumbUrl) => {
    serve({ 1: [post(1, { atlas, content: '一起去露营', product: { thumbUrl: 'spot.svg' } })] })
    const feed = build(useTogetherFeed)
    await feed.start()
    feed.share(feed.dynamicList.value[0])
    expect(useStore().shareOption).toMatchObject({ title: '分享了 作者1 一起游邀请', desc: '一起去露营', thumbUrl })
  })

  it('opens the post, the author and the destination', async () => {
    serve({ 1: [post(1, { productId: 3 })] })
    const feed = build(useTogetherFeed)
    await feed.start()
    const p = feed.dynamicList.value[0]
    feed.open(p)
    feed.openAuthor(p)
    feed.openScenic(p)
    expect(router.push.mock.calls.map((c) => c[0])).toEqual(['/togetherDetail/1', '/personalCenter/101', '/scenic/3'])
  })
})
