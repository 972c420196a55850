// The comment tab: all comments of the product, ten a page.
import { watch } from 'vue'
import { getFeatureRecords, PAGE_SIZE } from '@/core/api'
import { usePagedList } from '@/widgets'
import { shownRecord, type ShownProduct, type ShownRecord } from './products'

export function useCommentTab(product: () => ShownProduct | null) {
  const paged = usePagedList<ShownRecord>(async (pageNum) => {
    const p = product()
    if (!p) return []
    return ((await getFeatureRecords(p.id, { pageNum })).data ?? []).map(shownRecord)
  }, { pageSize: PAGE_SIZE.featureRecords })

  watch(
    product,
    (p, old) => {
      if (!p) return
      // Another product's comments never stand under this one, even when its page 1 fails; its
      // comments start at the top.
      if (old) {
        paged.list.value = []
        void paged.restart()
      } else void paged.reload()
    },
    { immediate: true },
  )

  return paged
}
