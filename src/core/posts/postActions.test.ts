import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { followAuthor, likePost } from './postActions'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))

const me = { id: 5, nickname: '小岑' }
const ok = () => Promise.resolve({ data: null })
const refused = () => Promise.reject({ code: '100001', message: '服务器繁忙' })

function deferred() {
  let resolve!: (v: { data: null }) => void
  const promise = new Promise<{ data: null }>((r) => (resolve = r))
  return { promise, resolve }
}

describe('likePost', () => {
  let like: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    like = vi.spyOn(apiModule, 'postLikeRecord').mockImplementation(ok)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.mocked(showToast).mockClear()
  })

  it.each([
    ['signed out', null, { id: 1, star: 0, starSum: 2 }, '请先登录'],
    ['a user record without id', { nickname: '游客' }, { id: 1, star: 0, starSum: 2 }, '请先登录'],
    ['already liked', me, { id: 1, star: 1, starSum: 2 }, '你已经点赞过了~'],
  ])('%s: a toast and nothing sent', async (_name, user, post, text) => {
    const liked = await likePost(post, user as never)
    expect(liked).toBe(false)
    expect(showToast).toHaveBeenCalledWith(text)
    expect(like).not.toHaveBeenCalled()
    expect(post.starSum).toBe(2)
  })

  it('likes as a post record and counts the like once it is accepted', async () => {
    const post = { id: 31, star: 0, starSum: 2 }
    expect(await likePost(post, me)).toBe(true)
    expect(like).toHaveBeenCalledWith({ userId: 5, targetId: 31, type: 1 })
    expect(post).toMatchObject({ star: 1, starSum: 3 })
  })

  it('a refused like changes nothing', async () => {
    like.mockImplementation(refused)
    const post = { id: 31, star: 0, starSum: 2 }
    expect(await likePost(post, me)).toBe(false)
    expect(post).toMatchObject({ star: 0, starSum: 2 })
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    const answer = deferred()
    like.mockImplementation(() => answer.promise)
    const post = { id: 31, star: 0, starSum: 2 }
    const first = likePost(post, me)
    expect(await likePost(post, me)).toBe(false)
    answer.resolve({ data: null })
    await first
    expect(like).toHaveBeenCalledTimes(1)
    expect(post.starSum).toBe(3)
  })
})

describe('followAuthor', () => {
  let follow: ReturnType<typeof vi.spyOn>
  let push: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    follow = vi.spyOn(apiModule, 'postFollow').mockImplementation(ok)
    push = vi.spyOn(apiModule, 'postPushMessage').mockImplementation(ok)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.mocked(showToast).mockClear()
  })

  it.each([
    ['signed out', null, '请先登录！'],
    ['own post', me, '自己不能加自己！'],
  ])('%s: refused before anything changes', async (_name, user, text) => {
    const post = { publisher: 5, follower: 'NO' as const }
    await followAuthor(post, user)
    expect(showToast).toHaveBeenCalledWith(text)
    expect(post.follower).toBe('NO')
    expect(follow).not.toHaveBeenCalled()
  })

  it('a tap while the follow is being saved is ignored: one request, the button and the server agree', async () => {
    const answer = deferred()
    follow.mockImplementation(() => answer.promise)
    const post = reactive({ publisher: 8, follower: 'NO' as 'YES' | 'NO' })
    const first = followAuthor(post, me)
    await followAuthor(post, me)
    expect(post.follower).toBe('YES')
    answer.resolve({ data: null })
    await first
    expect(follow).toHaveBeenCalledTimes(1)
    expect(follow).toHaveBeenCalledWith(5, 8, 1)
  })

  it('follows at once, says so and tells the author', async () => {
    const post = reactive({ publisher: 8, follower: 'NO' as 'YES' | 'NO' })
    const pending = followAuthor(post, me)
    expect(post.follower).toBe('YES')
    await pending
    expect(follow).toHaveBeenCalledWith(5, 8, 1)
    expect(showToast).toHaveBeenCalledWith('关注成功')
    expect(push).toHaveBeenCalledWith({ userId: 8, content: '小岑关注了你，赶快去看一看吧~' })
  })

  it('unfollows without a push message', async () => {
    const post = { publisher: 8, follower: 'YES' as 'YES' | 'NO' }
    await followAuthor(post, me)
    expect(follow).toHaveBeenCalledWith(5, 8, 0)
    expect(post.follower).toBe('NO')
    expect(showToast).toHaveBeenCalledWith('取消关注成功')
    expect(push).not.toHaveBeenCalled()
  })

  it('a refused follow keeps the new state, with no success toast and no push', async () => {
    follow.mockImplementation(refused)
    const post = { publisher: 8, follower: 'NO' as 'YES' | 'NO' }
    await followAuthor(post, me)
    expect(post.follower).toBe('YES')
    expect(showToast).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })
})
