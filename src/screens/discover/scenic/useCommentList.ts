// All visitor comments of a scenic spot (or hotel), page by page, opened at one comment if asked.
import { nextTick, ref } from 'vue'
import { getProductCommentPage, type Id } from '@/core/api'
import { useStore } from '@/core/store'
import { shownComment, usePagedList, type ShownComment } from '@/widgets'

export const COMMENT_PAGE_SIZE = 10

export interface CommentListArgs {
  targetId: Id
  /** The comment to bring into view when it is on the first page. */
  commentId?: string
  /** Window position of a comment's element, or null when it is not in the page. */
  positionOf: (commentId: string) => number | null
  scrollTo: (y: number) => void
}

export function useCommentList({ targetId, commentId, positionOf, scrollTo }: CommentListArgs) {
  const store = useStore()
  const total = ref(0)
  const loaded = ref(false)
  const highlighted = ref('')

  const paged = usePagedList<ShownComment>(async (pageNum) => {
    const res = await getProductCommentPage(targetId, { pageNum, pageSize: COMMENT_PAGE_SIZE })
    const list = (res.data ?? []).map((c) => shownComment(c))
    if (pageNum === 1) total.value = Number(res.total ?? list.length) || 0
    return list
  }, { pageSize: COMMENT_PAGE_SIZE })

  async function start(): Promise<void> {
    await paged.reload()
    loaded.value = true
    if (!commentId || !paged.list.value.some((c) => String(c.id) === commentId)) return
    await nextTick()
    const y = positionOf(commentId)
    if (y === null) return
    scrollTo(y)
    highlighted.value = commentId
  }

  function openPicture(comment: ShownComment, index: number): void {
    store.setImagePreviewOption({ imgs: comment.pictures.slice(), initialIndex: index, loop: false })
  }

  return { ...paged, total, loaded, highlighted, start, openPicture }
}
