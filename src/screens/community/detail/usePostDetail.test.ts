import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { defaultAvatar } from '@/core/util'
import { onPostChange, type PostChange } from '@/core/posts'
import { DEFAULT_PLACEHOLDER, replyAreaHeight, shownTime, TOGETHER, TRAVELING, type DetailKind } from './postShapes'
import { usePostDetail, type PostDetail } from './usePostDetail'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRouter: () => router }))

const host = `http://${apiModule.config.imageHost}`
const ok = <T>(data: T) => Promise.resolve({ data })
const refused = () => Promise.reject({ code: '100001', message: '服务器繁忙' })

const me = { id: 5, nickname: '小岑', headUrl: `${host}/img/avatar/5.svg` }

function post(over: Partial<apiModule.Dynamic> = {}): apiModule.Dynamic {
  return {
    id: 31,
    dynamicType: 0,
    publisher: 8,
    nickname: '山野行者',
    content: '瀑布下面水汽扑面',
    atlas: `${host}/a.svg;${host}/b.svg`,
    star: 0,
    starSum: 2,
    follower: 'NO',
    commentCount: 3,
    ...over,
  }
}

const comment = (id: number, over: Partial<apiModule.DynamicRecord> = {}): apiModule.DynamicRecord => ({
  id,
  userId: 100 + id,
  nickname: `评论者${id}`,
  headUrl: `${host}/img/avatar/${id}.svg`,
  createAt: '2024-03-28 09:00:00',
  content: `评论${id}`,
  replyCount: 1,
  ...over,
})

const reply = (id: number, over: Partial<apiModule.Reply> = {}): apiModule.Reply => ({
  id,
  userId: 200 + id,
  userName: `回复者${id}`,
  headUrl: '',
  targetType: 0,
  comment: `回复${id}`,
  createAt: '2024-03-28 10:00:00',
  ...over,
})

type Pages<T> = Record<number, T[]>

function stubApi({ found = [post()], comments = { 1: [comment(1), comment(2)] } as Pages<apiModule.DynamicRecord>, replies = { 1: [reply(1)] } as Pages<apiModule.Reply> } = {}) {
  return {
    getDynamic: vi.spyOn(apiModule, 'getDynamic').mockImplementation(() => ok(found)),
    getLikers: vi.spyOn(apiModule, 'getLikers').mockImplementation(() => ok([{ id: 2, headUrl: `${host}/img/avatar/2.svg` }, { id: 3 }])),
    getComments: vi.spyOn(apiModule, 'getComments').mockImplementation((_id, { pageNum }) => ok(comments[pageNum] ?? [])),
    getReplies: vi.spyOn(apiModule, 'getReplies').mockImplementation((_id, { pageNum }) => ok(replies[pageNum] ?? [])),
    postComment: vi.spyOn(apiModule, 'postComment').mockImplementation((c) => ok({ id: 77, dynamicId: c.dynamicId, userId: c.userId, content: c.content, createAt: '2026-01-01 00:00:00' })),
    postReply: vi.spyOn(apiModule, 'postReply').mockImplementation((r) => ok({ id: 88, ...r, targetUserName: '服务器' })),
    postPushMessage: vi.spyOn(apiModule, 'postPushMessage').mockImplementation(() => ok(null)),
    postLikeRecord: vi.spyOn(apiModule, 'postLikeRecord').mockImplementation(() => ok(null)),
    postFollow: vi.spyOn(apiModule, 'postFollow').mockImplementation(() => ok(null)),
    deleteDynamic: vi.spyOn(apiModule, 'deleteDynamic').mockImplementation(() => ok(null)),
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

function signIn(user: { id: number; nickname?: string; headUrl?: string } = me): void {
  useStore().setUserInfo(user)
  localStorage.setItem('_cenwan_user_id', String(user.id))
  localStorage.setItem('_cenwan_user_nickname', user.nickname ?? '')
}

function build(kind: DetailKind = TRAVELING) {
  let d!: PostDetail
  const wrapper = mount(defineComponent({ setup: () => ((d = usePostDetail('31', kind)), () => h('div')) }))
  return { d, unmount: () => wrapper.unmount() }
}

async function entered(kind: DetailKind = TRAVELING) {
  const built = build(kind)
  built.d.start()
  await settle()
  return built
}

describe('usePostDetail', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  describe('entry', () => {
    it('sends the three calls at once, as the locally saved user, and fills each part', async () => {
      const api = stubApi()
      signIn()
      const { d } = build()
      d.start()
      expect(api.getDynamic).toHaveBeenCalledWith('31', '5')
      expect(api.getLikers).toHaveBeenCalledWith('31')
      expect(api.getComments).toHaveBeenCalledWith('31', { pageNum: 1 })
      await settle()
      expect(d.post.dynamic.value?.atlas).toEqual([`${host}/a.svg`, `${host}/b.svg`])
      expect(d.post.starList.value.map((l) => l.avatar)).toEqual([`${host}/img/avatar/2.svg-sheader`, defaultAvatar])
      expect(d.thread.comments.list.value.map((c) => c.avatar)).toEqual([`${host}/img/avatar/1.svg-bheader`, `${host}/img/avatar/2.svg-bheader`])
    })

    it('a post the server does not return leaves the screen empty; share and the menu do nothing', async () => {
      stubApi({ found: [] })
      const { d } = await entered()
      expect(d.post.dynamic.value).toBeNull()
      d.post.share()
      d.menu.openTopMenu()
      expect(useStore().shareOption).toBeNull()
      expect(d.menu.showTopMenu.value).toBe(false)
    })

    it('the reply panel scroll area is the window less header, panel head, bar and paddings', () => {
      expect(replyAreaHeight(812, 24, 0)).toBe(691)
      expect(replyAreaHeight(812, 34, 44)).toBe(637)
    })
  })

  describe('comment pages', () => {
    it.each([
      ['travel note', TRAVELING, '没有更多数据了~'],
      ['companion post', TOGETHER, '没有更多评论了~'],
    ])('%s: an empty page 2 says %s, keeps page 1 and stops pulling up', async (_name, kind, text) => {
      const api = stubApi({ comments: { 1: [1, 2, 3, 4, 5].map((i) => comment(i)) } })
      const { d } = await entered(kind)
      await d.thread.comments.onLoad()
      expect(showToast).toHaveBeenCalledWith(text)
      expect(d.thread.comments.pageNum.value).toBe(1)
      expect(d.thread.comments.finished.value).toBe(true)
      expect(d.thread.comments.list.value).toHaveLength(5)
      await d.thread.comments.onLoad()
      expect(api.getComments).toHaveBeenCalledTimes(2)
    })

    it('reply pages: an empty later page says "没有更多回复了~" and the next pull-up asks again', async () => {
      const api = stubApi()
      const { d } = await entered()
      d.thread.openReplies(d.thread.comments.list.value[0])
      await settle()
      expect(d.thread.showReply.value).toBe(true)
      expect(d.thread.replies.list.value.map((r) => r.avatar)).toEqual([defaultAvatar])
      await d.thread.loadMoreReplies()
      expect(showToast).toHaveBeenCalledWith('没有更多回复了~')
      expect(d.thread.replies.pageNum.value).toBe(1)
      await d.thread.loadMoreReplies()
      expect(api.getReplies).toHaveBeenCalledTimes(3)
      expect(api.getReplies).toHaveBeenLastCalledWith(1, { pageNum: 2 })
    })

    it("opening the panel for another comment never shows the first one's replies under it", async () => {
      stubApi()
      const { d } = await entered()
      d.thread.openReplies(d.thread.comments.list.value[0])
      await settle()
      d.thread.openReplies(d.thread.comments.list.value[1])
      expect(d.thread.replies.list.value).toEqual([])
      d.thread.closeReplies()
      expect(d.thread.currentComment.value?.id).toBe(2)
    })
  })

  describe('the input', () => {
    it('needs a user: "请先登录" and nothing opens', async () => {
      stubApi()
      const { d } = await entered()
      d.composer.toShowInput(null)
      expect(showToast).toHaveBeenCalledWith('请先登录')
      expect(d.composer.showInput.value).toBe(false)
    })

    it.each([
      ['none: a comment on the post', null, DEFAULT_PLACEHOLDER],
      ['0: an answer to the comment', 0, '回复 评论者1 的评论'],
      ['1: an answer to the reply', 1, '回复 回复者1'],
    ] as const)('mode %s', async (_name, mode, hint) => {
      stubApi()
      signIn()
      const { d } = await entered()
      d.thread.openReplies(d.thread.comments.list.value[0])
      await settle()
      d.composer.toShowInput(mode, d.thread.replies.list.value[0])
      expect(d.composer.showInput.value).toBe(true)
      expect(d.composer.replyType.value).toBe(mode)
      expect(d.composer.placeholder.value).toBe(hint)
      if (mode === null) expect([d.thread.currentComment.value, d.composer.currentReply.value]).toEqual([null, null])
    })

    it.each([[''], ['   '], [' \n\t \n']])('refuses the text %j with "消息不能为空" and keeps the input open', async (text) => {
      const api = stubApi()
      signIn()
      const { d } = await entered()
      d.composer.toShowInput(null)
      expect(await d.composer.sendComment(text)).toBe(false)
      expect(showToast).toHaveBeenCalledWith('消息不能为空')
      expect(api.postComment).not.toHaveBeenCalled()
      expect(d.composer.showInput.value).toBe(true)
    })
  })

  describe('sending', () => {
    it('a comment goes on top as "刚刚" with my name and picture, counts, clears the text and tells the author', async () => {
      const api = stubApi()
      signIn()
      const { d } = await entered()
      const told: PostChange[] = []
      const stop = onPostChange((c) => told.push(c))
      d.composer.toShowInput(null)
      const sent = await d.composer.sendComment('真美')
      stop()
      // the feeds' cards count it too
      expect(told).toEqual([{ kind: 'counts', id: 31, counts: { commentCount: 4 } }])
      expect(api.postComment).toHaveBeenCalledWith({ dynamicId: '31', userId: 5, content: '真美' })
      expect(d.thread.comments.list.value[0]).toMatchObject({ id: 77, createAt: '刚刚', nickname: '小岑', replyCount: 0, avatar: me.headUrl })
      expect(d.thread.comments.list.value).toHaveLength(3)
      expect(d.post.dynamic.value?.commentCount).toBe(4)
      expect(d.composer.showInput.value).toBe(false)
      expect(sent).toBe(true)
      expect(showToast).toHaveBeenCalledWith('评论成功')
      expect(api.postPushMessage).toHaveBeenCalledWith({ userId: 8, content: '小岑评论了你的动态：真美' })
    })

    it('a user without picture gets the default avatar on the new comment', async () => {
      stubApi()
      signIn({ id: 5, nickname: '小岑' })
      const { d } = await entered()
      d.composer.toShowInput(null)
      await d.composer.sendComment('好')
      expect(d.thread.comments.list.value[0].avatar).toBe(defaultAvatar)
    })

    it('a refused comment keeps the input open with its text, and nothing changes', async () => {
      const api = stubApi()
      api.postComment.mockImplementation(refused)
      signIn()
      const { d } = await entered()
      d.composer.toShowInput(null)
      const sent = await d.composer.sendComment('真美')
      expect(d.composer.showInput.value).toBe(true)
      expect(sent).toBe(false)
      expect(d.thread.comments.list.value).toHaveLength(2)
      expect(d.post.dynamic.value?.commentCount).toBe(3)
      expect(api.postPushMessage).not.toHaveBeenCalled()
    })

    it('an answer to a reply is addressed to that reply\'s author and reads "回复" + their name', async () => {
      const api = stubApi()
      signIn()
      const { d } = await entered()
      const first = d.thread.comments.list.value[0]
      d.thread.openReplies(first)
      await settle()
      d.composer.toShowInput(1, d.thread.replies.list.value[0])
      await d.composer.sendComment('几点开门？')
      expect(api.postReply).toHaveBeenCalledWith({ targetId: 31, targetType: 1, userId: 5, comment: '几点开门？', targetCommentId: 1, targetUserId: 201 })
      expect(d.thread.replies.list.value[0]).toMatchObject({ id: 88, targetType: 1, createAt: '刚刚', userName: '小岑', targetUserName: '回复者1' })
      expect(d.thread.replies.list.value).toHaveLength(2)
      expect(first.replyCount).toBe(2)
      expect(d.post.dynamic.value?.commentCount).toBe(4)
      expect(showToast).toHaveBeenCalledWith('回复成功')
      expect(api.postPushMessage).toHaveBeenCalledWith({ userId: 201, content: '小岑回复了你：几点开门？' })
    })

    it('an answer to the comment from the panel goes to its author and shows in the panel', async () => {
      const api = stubApi()
      signIn()
      const { d } = await entered()
      d.thread.openReplies(d.thread.comments.list.value[0])
      await settle()
      d.composer.toShowInput(0)
      await d.composer.sendComment('同去')
      expect(api.postReply).toHaveBeenCalledWith(expect.objectContaining({ targetType: 0, targetUserId: 101, targetCommentId: 1 }))
      expect(d.thread.replies.list.value[0]).toMatchObject({ targetType: 0, comment: '同去', userName: '小岑' })
    })

    it("an answer to another comment from its menu leaves the panel's list of the first comment alone", async () => {
      stubApi()
      signIn()
      const { d } = await entered()
      d.thread.openReplies(d.thread.comments.list.value[0])
      await settle()
      d.thread.closeReplies()
      d.menu.commentMenu(d.thread.comments.list.value[1])
      useStore().actionSheetOption?.onSelect?.({ content: '回复' }, 0)
      expect(d.composer.placeholder.value).toBe('回复 评论者2 的评论')
      await d.composer.sendComment('同去')
      expect(d.thread.replies.list.value.map((r) => r.id)).toEqual([1])
      expect(d.thread.comments.list.value.map((c) => c.replyCount)).toEqual([1, 2])
    })
  })

  describe('like, follow, share, menu', () => {
    it('a like counts once and adds me to the likers; a second one is refused without a call', async () => {
      const api = stubApi()
      signIn()
      const { d } = await entered()
      await d.post.toggleStar()
      expect(d.post.dynamic.value).toMatchObject({ star: 1, starSum: 3 })
      expect(d.post.starList.value[d.post.starList.value.length - 1]).toMatchObject({ id: 5, avatar: me.headUrl })
      await d.post.toggleStar()
      expect(showToast).toHaveBeenLastCalledWith('你已经点赞过了~')
      expect(api.postLikeRecord).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['signed out', null, false, true],
      ['another user', { id: 9 }, false, true],
      ['the author', { id: 8 }, true, false],
    ])('%s: author %s, follow button %s', async (_name, user, author, follow) => {
      stubApi()
      if (user) signIn(user)
      const { d } = await entered()
      expect(d.post.isAuthor.value).toBe(author)
      expect(d.post.showFollow.value).toBe(follow)
    })

    it.each([
      ['travel note', TRAVELING, '分享了 山野行者 的动态'],
      ['companion post', TOGETHER, '分享了 山野行者 一起游邀请'],
    ])('%s share sheet', async (_name, kind, title) => {
      stubApi()
      const { d } = await entered(kind)
      d.post.share()
      expect(useStore().shareOption).toMatchObject({ title, desc: '瀑布下面水汽扑面', thumbUrl: `${host}/a.svg-meitu3` })
    })

    it('pictures open full screen at the tapped one, at their plain addresses, without looping', async () => {
      stubApi()
      const { d } = await entered()
      d.post.openPictures(1)
      expect(useStore().imagePreviewOption).toMatchObject({ imgs: [`${host}/a.svg`, `${host}/b.svg`], initialIndex: 1, loop: false })
    })

    it('deleting asks first, then deletes as the author, says so and goes back', async () => {
      const api = stubApi()
      signIn({ id: 8, nickname: '山野行者' })
      const { d } = await entered()
      const back = vi.spyOn(useStore(), 'goBack').mockImplementation(() => {})
      const told: PostChange[] = []
      const stop = onPostChange((c) => told.push(c))
      d.menu.deletePost()
      const dialog = useStore().dialogOption
      expect(dialog).toMatchObject({ type: 'confirm', title: '温馨提示', content: '确认要删除该动态吗？？' })
      expect(api.deleteDynamic).not.toHaveBeenCalled()
      dialog?.onConfirm?.()
      await settle()
      expect(api.deleteDynamic).toHaveBeenCalledWith(31, 8)
      expect(showToast).toHaveBeenCalledWith('删除成功')
      expect(back).toHaveBeenCalledOnce()
      stop()
      // the lists that show it drop it
      expect(told).toEqual([{ kind: 'deleted', id: 31 }])
    })

    it('a refused delete stays on the screen', async () => {
      const api = stubApi()
      api.deleteDynamic.mockImplementation(refused)
      signIn({ id: 8 })
      const { d } = await entered()
      const back = vi.spyOn(useStore(), 'goBack').mockImplementation(() => {})
      d.menu.deletePost()
      useStore().dialogOption?.onConfirm?.()
      await settle()
      expect(back).not.toHaveBeenCalled()
      expect(showToast).not.toHaveBeenCalledWith('删除成功')
    })

    it('reports the post (3) and a comment (103) with their texts as titles, only when signed in', async () => {
      stubApi()
      const { d } = await entered()
      d.menu.reportPost()
      expect(showToast).toHaveBeenCalledWith('请先登录')
      signIn()
      d.menu.reportPost()
      d.menu.commentMenu(d.thread.comments.list.value[1])
      const sheet = useStore().actionSheetOption
      expect(sheet?.data.map((e) => e.content)).toEqual(['回复', '举报'])
      sheet?.onSelect?.({ content: '举报' }, 1)
      expect(router.push.mock.calls.map((c) => c[0])).toEqual([
        { path: '/report/3/31', query: { title: '瀑布下面水汽扑面' } },
        { path: '/report/103/2', query: { title: '评论2' } },
      ])
    })
  })

  it.each([
    ['刚刚', '刚刚'],
    ['', ''],
    [undefined, ''],
  ])('time %j reads %j', (time, text) => {
    expect(shownTime(time)).toBe(text)
  })
})
