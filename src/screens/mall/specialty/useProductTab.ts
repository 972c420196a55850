// The product tab: the shop's other products and the first two comments, asked again for each product.
import { ref, shallowRef, watch } from 'vue'
import { getFeatureRecordPreview, getShopProducts, type FeatureProduct } from '@/core/api'
import { section, sectionTable, useLatest } from '@/widgets'
import { filled } from '@/core/util'
import { otherProducts, shownRecord, type ShownProduct, type ShownRecord } from './products'

export function useProductTab(product: () => ShownProduct | null, scrollEl: () => HTMLElement | null | undefined) {
  const commentList = shallowRef<ShownRecord[]>([])
  const commentTotal = ref(0)
  const productList = shallowRef<FeatureProduct[]>([])
  // The shop's other products are drawn under the comments once the comments' answer is in (or has
  // failed), where they stay: drawn before it, they would be pushed down as the comments come.
  const othersPlaced = ref(false)
  let round = 0

  const latest = useLatest()
  const sections = sectionTable<ShownProduct>([
    section({
      request: (p) => (filled(p.storeId) ? getShopProducts(p.storeId) : null),
      apply: (res, p) => (productList.value = otherProducts(res.data ?? [], p.id)),
      reset: () => (productList.value = []),
    }),
    section({
      request: (p) => {
        const mine = ++round
        return getFeatureRecordPreview(p.id).finally(() => {
          if (mine === round) othersPlaced.value = true
        })
      },
      apply: (res) => {
        commentList.value = (res.data ?? []).map(shownRecord)
        commentTotal.value = Number(res.total) || 0
      },
      reset: () => {
        commentList.value = []
        commentTotal.value = 0
        round++
        othersPlaced.value = false
      },
    }),
  ])

  watch(
    product,
    (p, old) => {
      if (!p) return
      if (old) {
        // Another product: back to the top, and nothing of the previous one stays under it.
        scrollEl()?.scrollTo({ top: 0, behavior: 'smooth' })
        sections.reset()
      }
      sections.load(p, latest.next())
    },
    { immediate: true },
  )

  return { commentList, commentTotal, productList, othersPlaced }
}
