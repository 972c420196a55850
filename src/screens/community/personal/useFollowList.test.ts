import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { followListTitle, toFollowRow, useFollowList, type FollowKind, type FollowList } from './useFollowList'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRouter: () => router }))

const relation = (id: number): apiModule.FollowRelation => ({
  id,
  follower: 100 + id,
  followerNickname: `粉丝${id}`,
  followerHeadUrl: `/img/avatar/${100 + id}.svg`,
  followerSignature: '',
  following: 200 + id,
  followingNickname: `关注${id}`,
  followingSignature: `签名${id}`,
})

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

function build(kind: FollowKind, id: number, pages: Record<number, apiModule.FollowRelation[]> = { 1: [relation(1), relation(2)] }) {
  const answer = (_id: apiModule.Id, { pageNum }: { pageNum: number }) => Promise.resolve({ data: pages[pageNum] ?? [] })
  const followers = vi.spyOn(apiModule, 'getFollowers').mockImplementation(answer)
  const followings = vi.spyOn(apiModule, 'getFollowings').mockImplementation(answer)
  let f!: FollowList
  mount(
    defineComponent({
      setup() {
        f = useFollowList(kind, id)
        return () => h('div')
      },
    }),
  )
  return { f, followers, followings }
}

describe('follow rows and titles', () => {
  it('a row is the other user of the relation', () => {
    expect(toFollowRow('follower', relation(1))).toEqual({ key: 1, userId: 101, headUrl: '/img/avatar/101.svg', nickname: '粉丝1', signature: '' })
    expect(toFollowRow('following', relation(1))).toMatchObject({ userId: 201, nickname: '关注1', signature: '签名1' })
  })

  it.each([
    ['follower', '吃货小岑', '吃货小岑的粉丝列表'],
    ['follower', undefined, '粉丝列表'],
    ['following', '吃货小岑', '吃货小岑的关注列表'],
    ['following', '', '关注列表'],
  ] as [FollowKind, string | undefined, string][])('%s list of %s reads "%s"', (kind, name, title) => {
    expect(followListTitle(kind, name)).toBe(title)
  })
})

describe('useFollowList', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it.each([
    ['followers of the user', 'follower', 'getFollowers'],
    ['whom the user follows', 'following', 'getFollowings'],
  ] as [string, FollowKind, 'getFollowers' | 'getFollowings'][])('asks %s from page 1', async (_name, kind, call) => {
    const spies = build(kind, 8)
    await spies.f.start()
    expect(spies[call === 'getFollowers' ? 'followers' : 'followings']).toHaveBeenCalledWith(8, { pageNum: 1 })
    expect(spies.f.list.value).toHaveLength(2)
  })

  it.each([
    ['one\'s own following list', 'following', 8, 8, true],
    ['one\'s own following list, the local record\'s id as text', 'following', '8', 8, true],
    ['someone else\'s following list', 'following', 8, 9, false],
    ['one\'s own followers', 'follower', 8, 8, false],
  ] as [string, FollowKind, number | string, number, boolean][])('%s offers unfollowing: %s', (_name, kind, me, shown, own) => {
    useStore().setUserInfo({ id: me })
    expect(build(kind, shown).f.own.value).toBe(own)
  })

  it('unfollows after confirming, without a push message, and drops the row', async () => {
    const store = useStore()
    store.setUserInfo({ id: 8, nickname: '吃货小岑' })
    const unfollow = vi.spyOn(apiModule, 'postFollow').mockResolvedValue({ data: null })
    const push = vi.spyOn(apiModule, 'postPushMessage')
    const { f } = build('following', 8)
    await f.start()
    f.unfollow(f.list.value[0])
    expect(store.dialogOption).toMatchObject({ title: '温馨提示', content: '确定要取消对该用户的关注吗？' })
    expect(unfollow).not.toHaveBeenCalled()
    store.dialogOption?.onConfirm?.()
    await settle()
    expect(unfollow).toHaveBeenCalledWith(8, 201, 0)
    expect(showToast).toHaveBeenCalledWith('取消关注成功')
    expect(f.list.value.map((r) => r.userId)).toEqual([202])
    expect(push).not.toHaveBeenCalled()
  })

  it('a refused unfollow keeps the row', async () => {
    const store = useStore()
    store.setUserInfo({ id: 8 })
    vi.spyOn(apiModule, 'postFollow').mockRejectedValue({ code: '500', message: '服务器错误' })
    const { f } = build('following', 8)
    await f.start()
    f.unfollow(f.list.value[0])
    store.dialogOption?.onConfirm?.()
    await settle()
    expect(f.list.value).toHaveLength(2)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a full page of 15 with nothing after it keeps the 15 and says the end', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => relation(i + 1))
    const { f, followers } = build('follower', 8, { 1: fifteen })
    await f.start()
    f.noteScroll()
    await f.onLoad()
    expect(followers).toHaveBeenLastCalledWith(8, { pageNum: 2 })
    expect(f.list.value).toHaveLength(15)
    expect(f.finished.value).toBe(true)
    expect(showToast).toHaveBeenCalledWith('没有更多数据了~')
  })

  it('a row opens that user\'s personal centre', async () => {
    const { f } = build('follower', 8)
    await f.start()
    f.open(f.list.value[1])
    expect(router.push).toHaveBeenCalledWith('/personalCenter/102')
  })
})
