// The companion feed: full cards of posts of type 1, ten a page, with pull-down refresh and pull-up paging.
import { reactive, watch } from 'vue'
import { useRouter } from 'vue-router'
import { useStore } from '@/core/store'
import { DynamicType, getDynamicFeed, PAGE_SIZE, type Dynamic } from '@/core/api'
import { detailPath } from '@/core/links'
import { styledPicture } from '@/core/util'
import { usePagedList } from '@/widgets'
import { companionShareTitle, followAuthor, isOwnPost, likePost, personalCenterPath } from '@/core/posts'
import { toCompanionPost, type CompanionPost } from './feedPost'
import { followFeedChanges } from './feedChanges'

// Cards change in place when liked or followed, here or in the post's own screen.
const companionCard = (post: Dynamic): CompanionPost => reactive(toCompanionPost(post)) as CompanionPost

/** `toTop` scrolls the feed to its top, where a post just published appears. */
export function useTogetherFeed(toTop?: () => void) {
  const store = useStore()
  const router = useRouter()

  const paged = usePagedList<CompanionPost>(async (pageNum) => {
    const res = await getDynamicFeed({ dynamicType: DynamicType.companion, pageNum, curUserId: store.userInfo?.id })
    return (res.data ?? []).map(companionCard)
  }, { cacheKey: 'togetherFeed', pageSize: PAGE_SIZE.feed, key: (post) => post.id })
  followFeedChanges(paged, { dynamicType: DynamicType.companion, toCard: companionCard, user: () => store.userInfo, toTop })

  function open(post: CompanionPost): void {
    router.push(detailPath('togetherDetail', post.id))
  }

  function openAuthor(post: CompanionPost): void {
    router.push(personalCenterPath(post.publisher))
  }

  function openScenic(post: CompanionPost): void {
    if (post.productId === undefined || post.productId === null || String(post.productId) === '') return
    router.push(detailPath('scenic', post.productId))
  }

  /** Shown to everyone but the author. */
  function showFollow(post: CompanionPost): boolean {
    return !isOwnPost(post, store.userInfo)
  }

  function like(post: CompanionPost): Promise<boolean> {
    return likePost(post, store.userInfo)
  }

  function follow(post: CompanionPost): Promise<void> {
    return followAuthor(post, store.userInfo)
  }

  function share(post: CompanionPost): void {
    // Without pictures of its own the post is shown by its destination's picture.
    const first = post.atlas[0]
    store.setShareOption({
      title: companionShareTitle(post.nickname),
      desc: post.content ?? '',
      thumbUrl: first ? styledPicture(first, '-meitu3') : (post.product?.thumbUrl ?? ''),
    })
  }

  watch(
    () => store.userInfo,
    () => void paged.reload(),
  )

  return {
    paged,
    dynamicList: paged.list,
    pageNum: paged.pageNum,
    allLoaded: paged.finished,
    refreshing: paged.refreshing,
    loading: paged.loading,
    disabled: paged.disabled,
    start: paged.reload,
    onRefresh: paged.onRefresh,
    onLoad: paged.onLoad,
    noteScroll: paged.noteScroll,
    open,
    openAuthor,
    openScenic,
    showFollow,
    like,
    follow,
    share,
  }
}

export type TogetherFeed = ReturnType<typeof useTogetherFeed>
