// The post itself: its entry (kept on the phone for offline), its likers, like, follow, share, pictures
// and the links out of it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useStore } from '@/core/store'
import { getDynamic, getLikers, type Dynamic, type Id } from '@/core/api'
import { detailPath } from '@/core/links'
import { userStore } from '@/core/storage'
import { avatarOf, defaultAvatar, filled, splitPictures, styledPicture } from '@/core/util'
import { useOfflineContent } from '@/widgets'
import { followAuthor, isOwnPost, likePost, personalCenterPath, signedIn, type SignedInUser } from '@/core/posts'
import type { DetailKind, ShownLiker, ShownPost } from './postShapes'

export interface PostState {
  dynamic: Ref<ShownPost | null>
  stale: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** The server refused the post (it is gone): its words stand in place of the post. */
  refused: ComputedRef<boolean>
  refusal: Ref<string>
  starList: Ref<ShownLiker[]>
  /** The signed-in user, or null: the one place the post screens read who is asking. */
  user: ComputedRef<SignedInUser | null>
  isAuthor: ComputedRef<boolean>
  showFollow: ComputedRef<boolean>
  /** The post and its likers, asked for together; each fills only its own part. */
  load: () => void
  toggleStar: () => Promise<void>
  changeFollowStatus: () => Promise<void>
  share: () => void
  openPictures: (index: number) => void
  openUser: (userId: Id | undefined) => void
  openScenic: () => void
}

export function usePost(postId: string, kind: DetailKind): PostState {
  const store = useStore()
  const router = useRouter()
  const dynamic = ref<ShownPost | null>(null)
  const starList = ref<ShownLiker[]>([])
  const user = computed(() => (signedIn(store.userInfo) ? store.userInfo : null))
  const isAuthor = computed(() => !!dynamic.value && isOwnPost(dynamic.value, store.userInfo))

  // The post is kept on the phone: offline, the last copy shows under a notice with a retry.
  const content = useOfflineContent<Dynamic | null>({
    key: () => `post:${postId}`,
    // Asked as the user saved on the phone, whose likes and follows the answer marks.
    fetch: async () => (await getDynamic(postId, userStore.get('id'))).data?.[0] ?? null,
    show: (found) => {
      dynamic.value = found ? { ...found, atlas: splitPictures(found.atlas) } : null
    },
    keep: (found) => found !== null,
    // the server says the post is gone: its old copy goes (and the comments under it with it)
    drop: () => {
      dynamic.value = null
    },
  })

  return {
    dynamic,
    stale: content.stale,
    failed: content.failed,
    refused: content.refused,
    refusal: content.refusal,
    starList,
    user,
    isAuthor,
    showFollow: computed(() => !!dynamic.value && !isAuthor.value),
    load() {
      void content.load()
      getLikers(postId).then(
        (res) => {
          starList.value = (res.data ?? []).map((l) => ({ ...l, avatar: avatarOf(l.headUrl, '-sheader') }))
        },
        () => {},
      )
    },
    async toggleStar() {
      const post = dynamic.value
      if (!post) return
      const me = store.userInfo
      if (!(await likePost(post, me)) || !signedIn(me)) return
      starList.value = [...starList.value, { id: me.id, headUrl: me.headUrl, avatar: me.headUrl || defaultAvatar }]
    },
    changeFollowStatus() {
      const post = dynamic.value
      return post ? followAuthor(post, store.userInfo) : Promise.resolve()
    },
    share() {
      const post = dynamic.value
      if (!post) return
      const first = post.atlas[0]
      store.setShareOption({
        title: kind.shareTitle(post.nickname ?? ''),
        desc: post.content ?? '',
        thumbUrl: first ? styledPicture(first, '-meitu3') : '',
      })
    },
    openPictures(index) {
      const post = dynamic.value
      if (!post || !post.atlas.length) return
      store.setImagePreviewOption({ imgs: post.atlas.slice(), initialIndex: index, loop: false })
    },
    openUser(userId) {
      if (filled(userId)) router.push(personalCenterPath(userId))
    },
    openScenic() {
      const productId = dynamic.value?.productId
      if (filled(productId)) router.push(detailPath('scenic', productId))
    },
  }
}
