// The input under a post: what it answers (the post, a comment or a reply), its hint, and sending.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { showToast } from 'vant'
import { postComment, postReply, type DynamicRecord, type Reply } from '@/core/api'
import { defaultAvatar } from '@/core/util'
import { sendPush, tellPostChange, type SignedInUser } from '@/core/posts'
import { DEFAULT_PLACEHOLDER, type InputMode, type ShownComment, type ShownPost, type ShownReply } from './postShapes'
import type { PostState } from './usePost'
import type { Thread } from './useThread'

export interface Composer {
  replyType: Ref<InputMode>
  showInput: Ref<boolean>
  placeholder: Ref<string>
  /** The reply an answer of mode 1 goes to. */
  currentReply: Ref<ShownReply | null>
  toShowInput: (mode: InputMode, reply?: ShownReply) => void
  setShowInput: (shown: boolean) => void
  /** Sends the text as the mode says; true when it went, so that the input can be cleared. */
  sendComment: (text: string) => Promise<boolean>
}

/**
 * Spaces, tabs and line breaks alone count as blank. This only tests the text; what is sent keeps
 * its outer spaces.
 */
function blank(text: string): boolean {
  return text.replace(/\s/g, '') === ''
}

/**
 * Works on the thread's own refs, not on copies: new entries go straight into its lists, and a
 * current comment cleared here is cleared for the reply panel too.
 */
export function useComposer(postId: string, post: PostState, thread: Thread): Composer {
  const replyType = ref<InputMode>(0)
  const showInput = ref(false)
  const placeholder = ref(DEFAULT_PLACEHOLDER)
  const currentReply = shallowRef<ShownReply | null>(null)
  const { comments, replies, currentComment, repliesOf } = thread

  // Shared ending of both kinds of sending, run only once the server has accepted the entry.
  // Listeners get the new total, not a difference: 3 becomes 4, and a missing count becomes 1.
  function counted(shown: ShownPost, text: string): void {
    showInput.value = false
    shown.commentCount = (Number(shown.commentCount) || 0) + 1
    tellPostChange({ kind: 'counts', id: shown.id, counts: { commentCount: shown.commentCount } })
    showToast(text)
  }

  async function sendNewComment(text: string, me: SignedInUser, shown: ShownPost): Promise<boolean> {
    let created: DynamicRecord | undefined
    try {
      created = (await postComment({ dynamicId: postId, userId: me.id, content: text })).data ?? undefined
    } catch {
      return false // the input stays open with its text
    }
    // The fields after the spread win over the server's, so its timestamp gives way to "刚刚". If
    // the answer carried no data, a clock-based id stands in, so the entry still has one.
    const entry = reactive({
      ...(created ?? { id: `new-${Date.now()}` }),
      createAt: '刚刚',
      nickname: me.nickname,
      headUrl: me.headUrl,
      replyCount: 0,
      avatar: me.headUrl || defaultAvatar,
    }) as ShownComment
    comments.list.value = [entry, ...comments.list.value]
    counted(shown, '评论成功')
    sendPush(shown.publisher, (me.nickname ?? '') + '评论了你的动态：' + text)
    return true
  }

  // Both modes hang the answer on the current comment; they differ in whom it addresses: mode 0
  // the comment's author, mode 1 the reply's. A missing target gives false without a call or
  // toast.
  async function sendAnswer(text: string, mode: 0 | 1, me: SignedInUser, shown: ShownPost): Promise<boolean> {
    // Both targets are read before the request, because opening the input in another mode can
    // change them while it runs.
    const comment = currentComment.value
    const reply = mode === 1 ? currentReply.value : null
    if (!comment || (mode === 1 && !reply)) return false
    const targetUserId = mode === 0 ? comment.userId : reply?.userId
    if (targetUserId === undefined || targetUserId === null) return false
    let created: Reply | undefined
    try {
      created = (
        await postReply({ targetId: shown.id, targetType: mode, userId: me.id, comment: text, targetCommentId: comment.id, targetUserId })
      ).data ?? undefined
    } catch {
      return false
    }
    counted(shown, '回复成功')
    // The current comment and the list's entry with the same id may be different objects, so both
    // are raised. The Set keeps one object found both ways from being counted twice. Ids are
    // compared as strings, so 1 matches "1".
    const answered = new Set<ShownComment>([comment])
    for (const c of comments.list.value) if (String(c.id) === String(comment.id)) answered.add(c)
    for (const c of answered) c.replyCount = (Number(c.replyCount) || 0) + 1
    // The new answer joins the panel's list when that list is this comment's.
    if (repliesOf.value !== null && String(repliesOf.value) === String(comment.id)) {
      const entry: ShownReply = {
        ...(created ?? { id: `new-${Date.now()}` }),
        targetType: mode,
        createAt: '刚刚',
        userName: me.nickname,
        headUrl: me.headUrl,
        targetUserName: mode === 1 ? reply?.userName : comment.nickname,
        avatar: me.headUrl || defaultAvatar,
      }
      replies.list.value = [entry, ...replies.list.value]
    }
    sendPush(targetUserId, (me.nickname ?? '') + '回复了你：' + text)
    return true
  }

  return {
    replyType,
    showInput,
    placeholder,
    currentReply,
    // Modes 0 and 1 expect the thread to have set the current comment already; only mode 1 stores
    // the reply passed in. Without a signed-in user nothing changes, not even the mode.
    toShowInput(mode, reply) {
      if (!post.user.value) {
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
    },
    // Changes visibility only: mode, target and hint stay, so showing the input again continues
    // the same answer.
    setShowInput(shown) {
      showInput.value = shown
    },
    async sendComment(text) {
      if (blank(text)) {
        showToast('消息不能为空')
        return false
      }
      // User and post are read at sending time, since either may have gone since the input opened.
      const me = post.user.value
      const shown = post.dynamic.value
      if (!me || !shown) return false
      // Compared with null because mode 0 is falsy yet means an answer to a comment.
      return replyType.value === null ? sendNewComment(text, me, shown) : sendAnswer(text, replyType.value, me, shown)
    },
  }
}
