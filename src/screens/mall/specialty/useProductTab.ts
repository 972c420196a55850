// The product tab: the shop's other products and the first two comments, asked again for each product.
import { ref, shallowRef, watch } from 'vue'
import { getFeatureRecordPreview, getShopProducts, type FeatureProduct } from '@/core/api'
import { otherProducts, shownRecord, type ShownProduct, type ShownRecord } from './products'

export function useProductTab(product: () => ShownProduct | null, scrollEl: () => HTMLElement | null | undefined) {
  const commentList = shallowRef<ShownRecord[]>([])
  const commentTotal = ref(0)
  const productList = shallowRef<FeatureProduct[]>([])

  let generation = 0
  const ignore = (): void => {}

  function load(p: ShownProduct): void {
    const mine = ++generation
    const current = () => mine === generation
    if (p.storeId !== undefined && p.storeId !== null && p.storeId !== '') {
      getShopProducts(p.storeId)
        .then((res) => {
          if (current()) productList.value = otherProducts(res.data ?? [], p.id)
        })
        .catch(ignore)
    }
    getFeatureRecordPreview(p.id)
      .then((res) => {
        if (!current()) return
        commentList.value = (res.data ?? []).map(shownRecord)
        commentTotal.value = Number(res.total) || 0
      })
      .catch(ignore)
  }

  watch(
    product,
    (p, old) => {
      if (!p) return
      if (old) {
        // Another product: back to the top, and nothing of the previous one stays under it.
        scrollEl()?.scrollTo({ top: 0, behavior: 'smooth' })
        productList.value = []
        commentList.value = []
        commentTotal.value = 0
      }
      load(p)
    },
    { immediate: true },
  )

  return { commentList, commentTotal, productList }
}
