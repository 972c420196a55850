// The feeds follow what the post screens and the publish screen changed: counts, follows and
// deletions in place, and a post just published at the head of its feed.
import type { Ref, ShallowRef } from 'vue'
import { getDynamic, type Dynamic, type Id, type UserInfo } from '@/core/api'
import { followPostChanges } from '@/core/posts'

export function followFeedChanges<T extends Pick<Dynamic, 'id'>>(
  paged: { list: Ref<T[]> | ShallowRef<T[]> },
  options: {
    dynamicType: number
    toCard: (post: Dynamic) => T
    user: () => UserInfo | null | undefined
    /** Scrolls the feed to its top, where the new post is. */
    toTop?: () => void
  },
): void {
  followPostChanges(paged.list, (id: Id, dynamicType: number) => {
    if (dynamicType !== options.dynamicType) return
    getDynamic(id, options.user()?.id).then(
      (res) => {
        const post = res.data?.[0]
        if (!post || paged.list.value.some((p) => String(p.id) === String(post.id))) return
        paged.list.value = [options.toCard(post), ...paged.list.value]
        options.toTop?.()
      },
      () => {}, // the feed shows it at its next page 1
    )
  })
}
