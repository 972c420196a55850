// The specialty list: every product, page by page; kept alive with its scroll offset.
import type { Router } from 'vue-router'
import { getFeatureProducts, type FeatureProduct, PAGE_SIZE } from '@/core/api'
import { useScrollKeeper } from '@/core/util'
import { usePagedList } from '@/widgets'
import { productPath } from './products'

export function useSpecialtyList(router: Pick<Router, 'push'>, scrollEl: () => HTMLElement | null | undefined) {
  const paged = usePagedList<FeatureProduct>(async (pageNum) => (await getFeatureProducts({ pageNum })).data ?? [], { pageSize: PAGE_SIZE.products })

  function open(product: FeatureProduct): void {
    router.push(productPath(product.id))
  }

  // Page 1 comes when the screen is first created; later entries show the kept list.
  void paged.reload()
  useScrollKeeper(scrollEl)

  return { ...paged, open }
}
