// The comments under a post, page by page, and the reply panel of one comment with its answers.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { useStore } from '@/core/store'
import { getComments, getReplies, type Id, PAGE_SIZE } from '@/core/api'
import { avatarOf } from '@/core/util'
import { usePagedList, type PagedListState } from '@/widgets'
import { NO_MORE_REPLIES, replyAreaHeight, type DetailKind, type ShownComment, type ShownReply } from './postShapes'

export interface Thread {
  /** The comments' paging, for the frame's list. */
  comments: PagedListState<ShownComment>
  /** The replies' paging, for the panel's list. */
  replies: PagedListState<ShownReply>
  showReply: Ref<boolean>
  /** The comment the panel, the menu or an answer is about. */
  currentComment: Ref<ShownComment | null>
  /** The comment whose replies the panel's list holds. */
  repliesOf: Ref<Id | null>
  replyHeight: number
  /** "查看N条回复": the panel for this comment, from reply page 1. */
  openReplies: (comment: ShownComment) => void
  closeReplies: () => void
  loadMoreReplies: () => Promise<void>
}

export function useThread(postId: string, kind: DetailKind): Thread {
  const store = useStore()
  const showReply = ref(false)
  const currentComment = shallowRef<ShownComment | null>(null)
  const repliesOf = ref<Id | null>(null)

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

  return {
    comments,
    replies,
    showReply,
    currentComment,
    repliesOf,
    replyHeight: replyAreaHeight(window.innerHeight, store.paddingTop, store.paddingBottom),
    openReplies(comment) {
      currentComment.value = comment
      // Another comment's replies are never shown under this one while its first page is on its way.
      if (repliesOf.value === null || String(repliesOf.value) !== String(comment.id)) replies.list.value = []
      repliesOf.value = comment.id
      void replies.reload()
      showReply.value = true
    },
    closeReplies() {
      showReply.value = false
    },
    async loadMoreReplies() {
      await replies.onLoad()
    },
  }
}
