// One post with its likers, comments and replies: the travel note screen and the companion post screen.
// Built anew on every entry; after a like, follow, comment or answer only the local copies change.
// The pieces are handed to the frame's children through provide, each child taking the ones it draws.
import { inject, provide, type InjectionKey } from 'vue'
import type { DetailKind } from './postShapes'
import { useComposer, type Composer } from './useComposer'
import { usePost, type PostState } from './usePost'
import { usePostMenu, type PostMenu } from './usePostMenu'
import { useThread, type Thread } from './useThread'

export interface PostDetail {
  post: PostState
  thread: Thread
  composer: Composer
  menu: PostMenu
  /** The three entry calls go out together; each fills only its own part. The retry does the same. */
  start: () => void
}

const POST_DETAIL: InjectionKey<PostDetail> = Symbol('postDetail')

export function usePostDetail(postId: string, kind: DetailKind): PostDetail {
  const post = usePost(postId, kind)
  const thread = useThread(postId, kind)
  const composer = useComposer(postId, post, thread)
  const menu = usePostMenu(post, thread, composer)
  const detail: PostDetail = {
    post,
    thread,
    composer,
    menu,
    start() {
      post.load()
      void thread.comments.reload()
    },
  }
  provide(POST_DETAIL, detail)
  return detail
}

/** The post screen's pieces, in a child of the screen that called `usePostDetail`. */
export function injectPostDetail(): PostDetail {
  const detail = inject(POST_DETAIL)
  if (!detail) throw new Error('injectPostDetail outside a post screen')
  return detail
}
