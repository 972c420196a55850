// The scenic list: every spot, page by page; kept alive with its scroll offset.
import type { Router } from 'vue-router'
import { getScenicList, type Scenic, PAGE_SIZE } from '@/core/api'
import { detailPath } from '@/core/links'
import { useScrollKeeper } from '@/core/util'
import { usePagedList } from '@/widgets'

export function useScenicList(router: Pick<Router, 'push'>, scrollEl: () => HTMLElement | null | undefined) {
  const paged = usePagedList<Scenic>(async (pageNum) => (await getScenicList({ pageNum })).data ?? [], { cacheKey: 'scenicList', pageSize: PAGE_SIZE.scenic })

  function open(spot: Scenic): void {
    router.push(detailPath('scenic', spot.id))
  }

  // Page 1 comes when the screen is first created; later entries show the kept list.
  void paged.reload()
  useScrollKeeper(scrollEl)

  return { ...paged, open }
}
