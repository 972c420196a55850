// The post's top-right menu (delete for the author, report for the others) and a comment's menu.
import { ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { deleteDynamic } from '@/core/api'
import { tellPostChange } from '@/core/posts'
import { REPORT_COMMENT, REPORT_POST, type ShownComment } from './postShapes'
import type { Composer } from './useComposer'
import type { PostState } from './usePost'
import type { Thread } from './useThread'
import { detailPath } from '@/core/links'

export interface PostMenu {
  showTopMenu: Ref<boolean>
  openTopMenu: () => void
  closeTopMenu: () => void
  deletePost: () => void
  reportPost: () => void
  /** A comment's sheet: "回复" or "举报". */
  commentMenu: (comment: ShownComment) => void
}

/**
 * Each handler reads `post.dynamic` when it is called, not at setup, because the post is still
 * empty until its load ends.
 */
export function usePostMenu(post: PostState, thread: Thread, composer: Composer): PostMenu {
  const store = useStore()
  const router = useRouter()
  const showTopMenu = ref(false)

  // Shared by the post and comment reports; `kind` tells the report route which one `id` belongs
  // to. Without a signed-in user it stops at the toast and no navigation happens.
  function report(kind: number, id: string | number, title: string | undefined): void {
    if (!post.user.value) {
      showToast('请先登录')
      return
    }
    router.push({ path: detailPath('report', kind, id), query: { title: title ?? '' } })
  }

  return {
    showTopMenu,
    openTopMenu() {
      if (post.dynamic.value) showTopMenu.value = true
    },
    closeTopMenu() {
      showTopMenu.value = false
    },
    deletePost() {
      // Held from before the dialog opens, so the confirmation deletes this post and announces the
      // same id.
      const shown = post.dynamic.value
      if (!shown) return
      store.setDialogOption({
        type: 'confirm',
        icon: 'warning-o',
        title: '温馨提示',
        content: '确认要删除该动态吗？？',
        onConfirm: () => {
          // Naming the asking user lets the server refuse anyone but the author.
          deleteDynamic(shown.id, store.userInfo?.id).then(
            () => {
              // Runs only once the server has accepted the deletion: the feeds drop the card
              // first, then the screen closes. After a failed call the feeds and the screen stay
              // as they are.
              tellPostChange({ kind: 'deleted', id: shown.id })
              showToast('删除成功')
              store.goBack()
            },
            () => {},
          )
        },
      })
    },
    reportPost() {
      const shown = post.dynamic.value
      if (shown) report(REPORT_POST, shown.id, shown.content)
    },
    commentMenu(comment) {
      // Set before the sheet opens, since an answer is about `thread.currentComment`.
      thread.currentComment.value = comment
      store.setActionSheetOption({
        data: [{ content: '回复' }, { content: '举报' }],
        // `index` is the position in `data` above, 0 for the reply and 1 for the report, so
        // reordering the entries means changing this test too.
        onSelect: (_entry, index) => {
          if (index === 0) composer.toShowInput(0)
          else report(REPORT_COMMENT, comment.id, comment.content)
        },
      })
    },
  }
}
