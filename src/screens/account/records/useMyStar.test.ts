import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'

const api = vi.hoisted(() => ({ getLikedDynamics: vi.fn(), postFollow: vi.fn(), postPushMessage: vi.fn() }))
const bridge = vi.hoisted(() => ({ setJPushAlias: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('@/core/bridge', async (original) => ({ ...(await original<typeof import('@/core/bridge')>()), ...bridge }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))

import { useStore } from '@/core/store'
import type { Dynamic } from '@/core/api'
import { tellPostChange } from '@/core/posts'
import { starShareTitle, useMyStar } from './useMyStar'

const router = { push: vi.fn(() => Promise.resolve()) }
const post = (fields: Partial<Dynamic> = {}): Dynamic => ({
  id: 1,
  dynamicType: 0,
  publisher: 20,
  nickname: '湾河',
  content: '山里的雾',
  atlas: 'http://127.0.0.1/a.png;http://127.0.0.1/b.png',
  tagIds: '1;2',
  follower: 'NO',
  star: 1,
  ...fields,
})

function start() {
  return effectScope().run(() => useMyStar(router))!
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().setUserInfo({ id: 7, nickname: '岑湾七' })
  api.postFollow.mockResolvedValue({ data: undefined })
  api.postPushMessage.mockResolvedValue({ data: undefined })
})

describe('useMyStar', () => {
  it('asks the liked posts of the user and splits pictures and tags', async () => {
    api.getLikedDynamics.mockResolvedValue({ data: [post()] })
    const s = start()
    await flushPromises()
    expect(api.getLikedDynamics).toHaveBeenCalledWith(7, { pageNum: 1 })
    expect(s.starList.value[0]).toMatchObject({ atlas: ['http://127.0.0.1/a.png', 'http://127.0.0.1/b.png'], tagIds: ['1', '2'] })
  })

  it('follows what the post screens changed: comment counts in place, a deleted post leaves', async () => {
    api.getLikedDynamics.mockResolvedValue({ data: [post({ id: 1, commentCount: 2 }), post({ id: 2 })] })
    const scope = effectScope()
    const s = scope.run(() => useMyStar(router))!
    await flushPromises()
    tellPostChange({ kind: 'counts', id: 1, counts: { commentCount: 3 } })
    tellPostChange({ kind: 'deleted', id: 2 })
    expect(s.starList.value.map((p) => [p.id, p.commentCount])).toEqual([[1, 3]])
    scope.stop()
  })

  it('shows nothing for a user who liked nothing', async () => {
    api.getLikedDynamics.mockResolvedValue({ data: [] })
    const s = start()
    await flushPromises()
    expect(s.starList.value).toEqual([])
  })

  it('follows from one entry only: that entry flips, others of the same author wait', async () => {
    api.getLikedDynamics.mockResolvedValue({ data: [post({ id: 1 }), post({ id: 2 })] })
    const s = start()
    await flushPromises()
    await s.follow(s.starList.value[0]!)
    expect(api.postFollow).toHaveBeenCalledWith(7, 20, 1)
    expect(s.starList.value.map((p) => p.follower)).toEqual(['YES', 'NO'])
    expect(toast).toHaveBeenCalledWith('关注成功')
    expect(api.postPushMessage).toHaveBeenCalledWith({ userId: 20, content: '岑湾七关注了你，赶快去看一看吧~' })

    await s.follow(s.starList.value[0]!)
    expect(api.postFollow).toHaveBeenLastCalledWith(7, 20, 0)
    expect(toast).toHaveBeenLastCalledWith('取消关注成功')
    expect(api.postPushMessage).toHaveBeenCalledTimes(1)
  })

  it('hides the follow button on the user own posts and refuses to follow oneself', async () => {
    api.getLikedDynamics.mockResolvedValue({ data: [post({ publisher: 7 }), post({ id: 2 })] })
    const s = start()
    await flushPromises()
    expect(s.starList.value.map((p) => s.showFollow(p))).toEqual([false, true])
    await s.follow(s.starList.value[0]!)
    expect(toast).toHaveBeenCalledWith('自己不能加自己！')
    expect(api.postFollow).not.toHaveBeenCalled()
  })

  it.each([
    [0, '分享了 湾河动态'],
    [1, '分享了 湾河 一起游邀请'],
  ])('shares a post of kind %i as %s with its first picture', async (dynamicType, title) => {
    api.getLikedDynamics.mockResolvedValue({ data: [post({ dynamicType })] })
    const s = start()
    await flushPromises()
    s.share(s.starList.value[0]!)
    expect(useStore().shareOption).toMatchObject({ title, desc: '山里的雾', thumbUrl: 'http://127.0.0.1/a.png-meitu3' })
    expect(starShareTitle({ dynamicType, nickname: '湾河' })).toBe(title)
  })

  it.each([
    [0, '/travelingDetail/5'],
    [1, '/togetherDetail/5'],
  ])('opens a post of kind %i at %s', async (dynamicType, path) => {
    api.getLikedDynamics.mockResolvedValue({ data: [post({ id: 5, dynamicType, productId: 3 })] })
    const s = start()
    await flushPromises()
    s.open(s.starList.value[0]!)
    s.openScenic(s.starList.value[0]!)
    s.openAuthor(s.starList.value[0]!)
    expect(router.push.mock.calls).toEqual([[path], ['/scenic/3'], ['/personalCenter/20']])
  })
})
