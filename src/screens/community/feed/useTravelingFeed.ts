// The travel-note feed: a picture wall of posts of type 0, ten a page, refreshed by pulling its top.
import { computed, reactive, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { useStore } from '@/core/store'
import { DynamicType, getDynamicFeed, PAGE_SIZE, type Dynamic } from '@/core/api'
import { usePagedList, usePullRefresh } from '@/widgets'
import { likePost, personalCenterPath } from '@/core/posts'
import { toTravelPost, type TravelPost } from './feedPost'
import { followFeedChanges } from './feedChanges'
import { detailPath } from '@/core/links'

export const WALL_END_TEXT = '-- 没有更多数据了 --'

// Cards change in place when liked, here or in the post's own screen.
const travelCard = (post: Dynamic): TravelPost => reactive(toTravelPost(post)) as TravelPost

/** `toTop` scrolls the wall to its top, where a post just published appears. */
export function useTravelingFeed(toTop?: () => void) {
  const store = useStore()
  const router = useRouter()
  // The end line shows for an empty first page only once such a page has really come back.
  const pageOneSeen = ref(false)

  const paged = usePagedList<TravelPost>(
    async (pageNum) => {
      const res = await getDynamicFeed({ dynamicType: DynamicType.travelNote, pageNum, curUserId: store.userInfo?.id })
      if (pageNum === 1) pageOneSeen.value = true
      return (res.data ?? []).map(travelCard)
    },
    // a post put at the head shifts the server's pages by one: the key keeps it from coming twice
    { announce: 'footer', finishedText: WALL_END_TEXT, cacheKey: 'travelFeed', pageSize: PAGE_SIZE.feed, key: (post) => post.id },
  )
  followFeedChanges(paged, { dynamicType: DynamicType.travelNote, toCard: travelCard, user: () => store.userInfo, toTop })
  const pull = usePullRefresh(loadFirst, Date.now, { countFromCreation: false })

  /** The wall asks for nothing more after an empty page, and says so at its end. */
  const noMore = computed(() => paged.finished.value || (pageOneSeen.value && paged.list.value.length === 0))

  async function loadFirst(): Promise<void> {
    try {
      await paged.reload()
    } finally {
      pull.rest()
    }
  }

  /** The end of the wall was reached. */
  async function loadMore(): Promise<void> {
    if (noMore.value || paged.loading.value) return
    await paged.onLoad()
    if (pull.topStatus.value !== 'loading') pull.rest()
  }

  function open(post: TravelPost): void {
    router.push(detailPath('travelingDetail', post.id))
  }

  function openAuthor(post: TravelPost): void {
    router.push(personalCenterPath(post.publisher))
  }

  function like(post: TravelPost): Promise<boolean> {
    return likePost(post, store.userInfo)
  }

  // Likes and follows are the asking user's: another user sees the wall from page 1 again.
  watch(
    () => store.userInfo,
    () => void loadFirst(),
  )

  return {
    dynamicList: paged.list,
    pageNum: paged.pageNum,
    stale: paged.stale,
    failed: paged.failed,
    retry: loadFirst,
    translate: pull.translate,
    topStatus: pull.topStatus,
    noMore,
    endText: WALL_END_TEXT,
    start: loadFirst,
    loadMore,
    loadingMore: paged.loading,
    pullMove: pull.pullMove,
    pullEnd: pull.pullEnd,
    open,
    openAuthor,
    like,
  }
}

export type TravelingFeed = ReturnType<typeof useTravelingFeed>
