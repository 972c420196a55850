import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { likePost, tellPostChange } from '@/core/posts'
import { useTravelingFeed } from './useTravelingFeed'
import { useTogetherFeed } from './useTogetherFeed'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }))

const post = (id: number, dynamicType = 0, over: Partial<apiModule.Dynamic> = {}): apiModule.Dynamic => ({
  id,
  dynamicType,
  publisher: 100 + id,
  nickname: `作者${id}`,
  atlas: `/img/post/${id}.svg`,
  star: 0,
  starSum: 1,
  commentCount: 0,
  follower: 'NO',
  ...over,
})

const mounted: VueWrapper[] = []
function build<T>(use: () => T): T {
  let feed!: T
  mounted.push(mount(defineComponent({ setup: () => ((feed = use()), () => h('div')) })))
  return feed
}

describe('the feeds follow what the post screens and the publish screen changed', () => {
  const toTop = vi.fn()
  let pages: Record<string, apiModule.Dynamic[]>
  beforeEach(() => {
    setActivePinia(createPinia())
    useStore().setUserInfo({ id: 7, nickname: '小岑' })
    pages = { '0/1': [post(1), post(2)], '1/1': [post(11, 1)] }
    vi.spyOn(apiModule, 'getDynamicFeed').mockImplementation(async ({ dynamicType, pageNum }) => ({ data: pages[`${dynamicType}/${pageNum}`] ?? [] }))
  })
  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount())
    vi.restoreAllMocks()
    toTop.mockClear()
  })

  async function feeds() {
    const travel = build(() => useTravelingFeed(toTop))
    const together = build(() => useTogetherFeed())
    await travel.start()
    await together.start()
    return { travel, together }
  }

  it('a like given in the post screen shows on its card', async () => {
    vi.spyOn(apiModule, 'postLikeRecord').mockResolvedValue({ data: null })
    const { travel } = await feeds()
    // the post screen holds a copy of its own
    const shown = { ...post(2) }
    expect(await likePost(shown, useStore().userInfo)).toBe(true)
    expect(travel.dynamicList.value.map((p) => [p.id, p.star, p.starSum])).toEqual([
      [1, 0, 1],
      [2, 1, 2],
    ])
  })

  it('a comment count and a deletion from the post screen reach the card', async () => {
    const { travel, together } = await feeds()
    tellPostChange({ kind: 'counts', id: 11, counts: { commentCount: 4 } })
    expect(together.dynamicList.value[0]!.commentCount).toBe(4)
    tellPostChange({ kind: 'deleted', id: 1 })
    expect(travel.dynamicList.value.map((p) => p.id)).toEqual([2])
  })

  it('a note just published goes to the head of its own feed only, which scrolls to its top; later pages do not bring it again', async () => {
    const one = vi.spyOn(apiModule, 'getDynamic').mockResolvedValue({ data: [post(50, 0, { content: '新的游记' })] })
    const { travel, together } = await feeds()
    tellPostChange({ kind: 'published', id: 50, dynamicType: 0 })
    await flushPromises()
    expect(one).toHaveBeenCalledWith(50, 7)
    expect(travel.dynamicList.value.map((p) => p.id)).toEqual([50, 1, 2])
    expect(travel.dynamicList.value[0]!.src).toContain('/img/post/50.svg')
    expect(together.dynamicList.value.map((p) => p.id)).toEqual([11])
    expect(toTop).toHaveBeenCalledTimes(1)
    // the server's pages are now one further on: the last note shown comes again on page 2
    pages['0/2'] = [post(2), post(30)]
    await travel.loadMore()
    expect(travel.dynamicList.value.map((p) => p.id)).toEqual([50, 1, 2, 30])
  })

  it('a companion post goes to the companion feed; one the server does not return changes nothing', async () => {
    const one = vi.spyOn(apiModule, 'getDynamic').mockResolvedValueOnce({ data: [post(60, 1)] }).mockResolvedValueOnce({ data: [] })
    const { travel, together } = await feeds()
    tellPostChange({ kind: 'published', id: 60, dynamicType: 1 })
    await flushPromises()
    tellPostChange({ kind: 'published', id: 61, dynamicType: 1 })
    await flushPromises()
    expect(one).toHaveBeenCalledTimes(2)
    expect(together.dynamicList.value.map((p) => p.id)).toEqual([60, 11])
    expect(travel.dynamicList.value.map((p) => p.id)).toEqual([1, 2])
  })
})
