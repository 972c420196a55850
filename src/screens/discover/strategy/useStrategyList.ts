// The guide list: every guide as a card, page by page as the visitor scrolls.
import { useRouter } from 'vue-router'
import { getStrategyList, type PlayStrategy } from '@/core/api'
import { detailPath } from '@/core/links'
import { avatarOf } from '@/core/util'
import { useScrollEndList } from './useScrollEndList'

export interface GuideCardItem extends PlayStrategy {
  avatar: string
}

export function guideCard(guide: PlayStrategy): GuideCardItem {
  // Spreads into a new object, so the fetched record stays unchanged; avatar comes last and wins
  // over a field of that name.
  return { ...guide, avatar: avatarOf(guide.userHeadUrl, '-sheader') }
}

export function useStrategyList() {
  const router = useRouter()
  // A reply without data becomes an empty page, while a failed request rejects into the paging
  // helper.
  const paged = useScrollEndList<GuideCardItem>(async (pageNum) => ((await getStrategyList({ pageNum })).data ?? []).map(guideCard))

  function open(guide: PlayStrategy): void {
    void router.push(detailPath('strategy', guide.id))
  }

  // The first page is requested during setup.
  void paged.start()

  return { ...paged, open }
}
