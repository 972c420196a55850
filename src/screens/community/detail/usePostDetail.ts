// One post with its likers, comments and replies: the travel note screen and the companion post screen.
// Built anew on every entry; after a like, follow, comment or answer only the local copies change.
import { computed, reactive, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import {
  deleteDynamic,
  getComments,
  getDynamic,
  getLikers,
  getReplies,
  PAGE_SIZE,
  postComment,
  postReply,
  type Dynamic,
  type DynamicRecord,
  type Id,
  type Liker,
  type Reply,
} from '@/core/api'
import { userStore } from '@/core/storage'
import { avatarOf, defaultAvatar, personifyTime, splitPictures, styledPicture } from '@/core/util'
import { useOfflineContent, usePagedList } from '@/widgets'
import { followAuthor, isOwnPost, likePost, personalCenterPath, sendPush, signedIn } from '@/core/posts'

export const DEFAULT_PLACEHOLDER = '发布你的精彩评论...'
export const NO_MORE_REPLIES = '没有更多回复了~'
/** Report target kinds. */
export const REPORT_POST = 3
export const REPORT_COMMENT = 103

/** What differs between the two post screens. */
export interface DetailKind {
  /** Toast for an empty later comment page. */
  commentEndText: string
  shareTitle: (nickname: string) => string
}

export const TRAVELING: DetailKind = {
  commentEndText: '没有更多数据了~',
  shareTitle: (nickname) => `分享了 ${nickname} 的动态`,
}

export const TOGETHER: DetailKind = {
  commentEndText: '没有更多评论了~',
  shareTitle: (nickname) => `分享了 ${nickname} 一起游邀请`,
}

export interface ShownPost extends Omit<Dynamic, 'atlas'> {
  atlas: string[]
}

export interface ShownComment extends DynamicRecord {
  avatar: string
}

export interface ShownReply extends Reply {
  avatar: string
}

export interface ShownLiker extends Liker {
  avatar: string
}

/** none = comment on the post, 0 = answer the current comment, 1 = answer the current reply. */
export type InputMode = 0 | 1 | null

export interface PostDetailArgs {
  postId: string
  kind: DetailKind
  /** Clears the text of the input widget after a successful send. */
  clearInput: () => void
}

/** Times of comments and replies; the "刚刚" given to one's own new entries stays as it is. */
export function shownTime(time: string | undefined): string {
  if (!time) return ''
  return personifyTime(time) || time
}

/** Height of the reply panel's scroll area: the window less the header, the panel head and its bar. */
export function replyAreaHeight(windowHeight: number, paddingTop: number, paddingBottom: number): number {
  return windowHeight - paddingTop - 44 - 53 - paddingBottom
}

function blank(text: string): boolean {
  return text.replace(/\s/g, '') === ''
}

export function usePostDetail({ postId, kind, clearInput }: PostDetailArgs) {
  const store = useStore()
  const router = useRouter()

  const dynamic = ref<ShownPost | null>(null)
  const starList = ref<ShownLiker[]>([])
  const showReply = ref(false)
  const currentComment = shallowRef<ShownComment | null>(null)
  const currentReply = shallowRef<ShownReply | null>(null)
  const replyType = ref<InputMode>(0)
  const showInput = ref(false)
  const placeholder = ref(DEFAULT_PLACEHOLDER)
  const showTopMenu = ref(false)
  const replyHeight = replyAreaHeight(window.innerHeight, store.paddingTop, store.paddingBottom)
  // The comment whose replies the panel's list holds.
  const repliesOf = ref<Id | null>(null)

  const user = computed(() => (signedIn(store.userInfo) ? store.userInfo : null))
  const isAuthor = computed(() => !!dynamic.value && isOwnPost(dynamic.value, store.userInfo))
  const showFollow = computed(() => !!dynamic.value && !isAuthor.value)

  const comments = usePagedList<ShownComment>(
    async (pageNum) => {
      const res = await getComments(postId, { pageNum })
      return (res.data ?? []).map((c) => reactive({ ...c, avatar: avatarOf(c.headUrl, '-bheader') }) as ShownComment)
    },
    // A comment posted here stands at the head, so the server's later pages start one further on:
    // the comments already shown are left out of them.
    { finishedText: kind.commentEndText, key: (c) => String(c.id), cacheKey: `postComments:${postId}`, pageSize: PAGE_SIZE.comments },
  )

  const replies = usePagedList<ShownReply>(
    async (pageNum) => {
      const comment = currentComment.value
      if (!comment) return []
      const res = await getReplies(comment.id, { pageNum })
      return (res.data ?? []).map((r) => ({ ...r, avatar: avatarOf(r.headUrl, '-bheader') }))
    },
    // Reply pages have no stop flag: every pull-up asks again.
    { finishedText: NO_MORE_REPLIES, key: (r) => String(r.id), stopAtEnd: false, pageSize: PAGE_SIZE.replies },
  )

  // --- Entry

  // The post is kept on the phone: offline, the last copy shows under a notice with a retry.
  const post = useOfflineContent<Dynamic | null>({
    key: () => `post:${postId}`,
    fetch: async () => (await getDynamic(postId, userStore.get('id'))).data?.[0] ?? null,
    show: (found) => {
      dynamic.value = found ? { ...found, atlas: splitPictures(found.atlas) } : null
    },
    keep: (found) => found !== null,
    // the server says the post is gone: its old copy goes, and its comments with it
    drop: () => {
      dynamic.value = null
      comments.list.value = []
    },
  })

  /** The three entry calls go out together; each fills only its own part. */
  function start(): void {
    const ignore = (): void => {}
    void post.load()
    getLikers(postId).then((res) => {
      starList.value = (res.data ?? []).map((l) => ({ ...l, avatar: avatarOf(l.headUrl, '-sheader') }))
    }, ignore)
    void comments.reload()
  }

  // --- Comments and the reply panel

  /** "查看N条回复": the panel for this comment, from reply page 1. */
  function openReplies(comment: ShownComment): void {
    currentComment.value = comment
    // Another comment's replies are never shown under this one while its first page is on its way.
    if (repliesOf.value === null || String(repliesOf.value) !== String(comment.id)) replies.list.value = []
    repliesOf.value = comment.id
    void replies.reload()
    showReply.value = true
  }

  function closeReplies(): void {
    showReply.value = false
  }

  async function loadMoreReplies(): Promise<void> {
    await replies.onLoad()
  }

  function commentMenu(comment: ShownComment): void {
    currentComment.value = comment
    store.setActionSheetOption({
      data: [{ content: '回复' }, { content: '举报' }],
      onSelect: (_entry, index) => {
        if (index === 0) toShowInput(0)
        else reportComment(comment)
      },
    })
  }

  function reportComment(comment: ShownComment): void {
    if (!user.value) {
      showToast('请先登录')
      return
    }
    router.push({ path: `/report/${REPORT_COMMENT}/${encodeURIComponent(String(comment.id))}`, query: { title: comment.content ?? '' } })
  }

  // --- Input and sending

  function toShowInput(mode: InputMode, reply?: ShownReply): void {
    if (!user.value) {
      showToast('请先登录')
      return
    }
    showInput.value = true
    replyType.value = mode
    if (mode === 0) {
      placeholder.value = `回复 ${currentComment.value?.nickname ?? ''} 的评论`
    } else if (mode === 1) {
      currentReply.value = reply ?? null
      placeholder.value = `回复 ${reply?.userName ?? ''}`
    } else {
      currentComment.value = null
      currentReply.value = null
      placeholder.value = DEFAULT_PLACEHOLDER
    }
  }

  function setShowInput(shown: boolean): void {
    showInput.value = shown
  }

  async function sendComment(text: string): Promise<void> {
    if (blank(text)) {
      showToast('消息不能为空')
      return
    }
    const me = user.value
    const post = dynamic.value
    if (!me || !post) return
    if (replyType.value === null) await sendNewComment(text, me, post)
    else await sendAnswer(text, replyType.value, me, post)
  }

  async function sendNewComment(text: string, me: NonNullable<typeof user.value>, post: ShownPost): Promise<void> {
    let created: DynamicRecord | undefined
    try {
      created = (await postComment({ dynamicId: postId, userId: me.id, content: text })).data ?? undefined
    } catch {
      return // the input stays open with its text
    }
    const shown = reactive({
      ...(created ?? { id: `new-${Date.now()}` }),
      createAt: '刚刚',
      nickname: me.nickname,
      headUrl: me.headUrl,
      replyCount: 0,
      avatar: me.headUrl || defaultAvatar,
    }) as ShownComment
    comments.list.value = [shown, ...comments.list.value]
    showInput.value = false
    post.commentCount = (Number(post.commentCount) || 0) + 1
    clearInput()
    showToast('评论成功')
    sendPush(post.publisher, (userStore.get('nickname') ?? '') + '评论了你的动态：' + text)
  }

  async function sendAnswer(text: string, mode: 0 | 1, me: NonNullable<typeof user.value>, post: ShownPost): Promise<void> {
    const comment = currentComment.value
    const reply = mode === 1 ? currentReply.value : null
    if (!comment || (mode === 1 && !reply)) return
    const targetUserId = mode === 0 ? comment.userId : reply?.userId
    if (targetUserId === undefined || targetUserId === null) return
    let created: Reply | undefined
    try {
      created = (
        await postReply({ targetId: post.id, targetType: mode, userId: me.id, comment: text, targetCommentId: comment.id, targetUserId })
      ).data ?? undefined
    } catch {
      return
    }
    showInput.value = false
    post.commentCount = (Number(post.commentCount) || 0) + 1
    clearInput()
    showToast('回复成功')
    const counted = new Set<ShownComment>([comment])
    for (const c of comments.list.value) if (String(c.id) === String(comment.id)) counted.add(c)
    for (const c of counted) c.replyCount = (Number(c.replyCount) || 0) + 1
    // The new answer joins the panel's list when that list is this comment's.
    if (repliesOf.value !== null && String(repliesOf.value) === String(comment.id)) {
      const shown: ShownReply = {
        ...(created ?? { id: `new-${Date.now()}` }),
        targetType: mode,
        createAt: '刚刚',
        userName: me.nickname,
        headUrl: me.headUrl,
        targetUserName: mode === 1 ? reply?.userName : comment.nickname,
        avatar: me.headUrl || defaultAvatar,
      }
      replies.list.value = [shown, ...replies.list.value]
    }
    sendPush(targetUserId, (userStore.get('nickname') ?? '') + '回复了你：' + text)
  }

  // --- Like, follow, share

  async function toggleStar(): Promise<void> {
    const post = dynamic.value
    if (!post) return
    const me = store.userInfo
    if (!(await likePost(post, me)) || !signedIn(me)) return
    starList.value = [...starList.value, { id: me.id, headUrl: me.headUrl, avatar: me.headUrl || defaultAvatar }]
  }

  function changeFollowStatus(): Promise<void> {
    const post = dynamic.value
    if (!post) return Promise.resolve()
    return followAuthor(post, store.userInfo)
  }

  function share(): void {
    const post = dynamic.value
    if (!post) return
    const first = post.atlas[0]
    store.setShareOption({
      title: kind.shareTitle(post.nickname ?? ''),
      desc: post.content ?? '',
      thumbUrl: first ? styledPicture(first, '-meitu3') : '',
    })
  }

  function openPictures(index: number): void {
    const post = dynamic.value
    if (!post || !post.atlas.length) return
    store.setImagePreviewOption({ imgs: post.atlas.slice(), initialIndex: index, loop: false })
  }

  function openUser(userId: Id | undefined): void {
    if (userId === undefined || userId === null || String(userId) === '') return
    router.push(personalCenterPath(userId))
  }

  function openScenic(): void {
    const productId = dynamic.value?.productId
    if (productId === undefined || productId === null || String(productId) === '') return
    router.push(`/scenic/${encodeURIComponent(String(productId))}`)
  }

  // --- Top-right menu

  function openTopMenu(): void {
    if (!dynamic.value) return
    showTopMenu.value = true
  }

  function closeTopMenu(): void {
    showTopMenu.value = false
  }

  function deletePost(): void {
    const post = dynamic.value
    if (!post) return
    store.setDialogOption({
      type: 'confirm',
      icon: 'warning-o',
      title: '温馨提示',
      content: '确认要删除该动态吗？？',
      onConfirm: () => {
        // Naming the asking user lets the server refuse anyone but the author.
        deleteDynamic(post.id, store.userInfo?.id).then(
          () => {
            showToast('删除成功')
            store.goBack()
          },
          () => {},
        )
      },
    })
  }

  function reportPost(): void {
    const post = dynamic.value
    if (!post) return
    if (!user.value) {
      showToast('请先登录')
      return
    }
    router.push({ path: `/report/${REPORT_POST}/${encodeURIComponent(String(post.id))}`, query: { title: post.content ?? '' } })
  }

  return {
    dynamic,
    stale: post.stale,
    failed: post.failed,
    refused: post.refused,
    refusal: post.refusal,
    retry: start,
    starList,
    /** The comments' paging, for the frame's list. */
    comments,
    commentList: comments.list,
    commentPageNum: comments.pageNum,
    allLoaded: comments.finished,
    showReply,
    currentComment,
    /** The replies' paging, for the panel's list. */
    replies,
    replyPageNum: replies.pageNum,
    replyList: replies.list,
    currentReply,
    replyType,
    showInput,
    placeholder,
    showTopMenu,
    replyHeight,
    isAuthor,
    showFollow,
    start,
    loadMoreComments: comments.onLoad,
    noteScroll: comments.noteScroll,
    openReplies,
    closeReplies,
    loadMoreReplies,
    commentMenu,
    toShowInput,
    setShowInput,
    sendComment,
    toggleStar,
    changeFollowStatus,
    share,
    openPictures,
    openUser,
    openScenic,
    openTopMenu,
    closeTopMenu,
    deletePost,
    reportPost,
  }
}

export type PostDetail = ReturnType<typeof usePostDetail>
