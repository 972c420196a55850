// The specialty detail: one product in three tabs, its share card, the cart button and the quantity
// popup. Built anew on each entry; another product of the shop reloads it in place.
import { computed, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { routeParam } from '@/core/links'
import { useLatest } from '@/widgets'
import { OrderKind, getFeatureProduct, type Id } from '@/core/api'
import type { StepperValue } from '../inline-number'
import { cartGoodsCount, firstPicture, productPath, productRecord, shownProduct, type ShownProduct } from './products'

export const TABS = ['商品', '详情', '评论'] as const
export type TabLabel = (typeof TABS)[number]

export const HEADER_HEIGHT = 40
export const BOTTOM_BAR_HEIGHT = 50

export function useSpecialtyDetail() {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()

  const specialty = shallowRef<ShownProduct | null>(null)
  const isLoadFail = ref(false)
  const showPushCart = ref(false)
  const goodsNum = ref<StepperValue>(1)
  const currentPage = ref<TabLabel>('商品')
  // Measured once, when the screen is created.
  const panelHeight = window.innerHeight - (store.paddingTop + HEADER_HEIGHT) - (store.paddingBottom + BOTTOM_BAR_HEIGHT)

  const signedIn = computed(() => !!store.userInfo)
  const cartCount = computed(() => cartGoodsCount(store.cartGoodsList))
  const tabIndex = computed(() => TABS.indexOf(currentPage.value))

  // Only the answer for the product asked last is shown.
  const latest = useLatest()

  async function load(id: string): Promise<void> {
    const current = latest.next()
    let found
    try {
      found = (await getFeatureProduct(id)).data?.[0]
    } catch {
      found = undefined // the API client has said why
    }
    if (!current()) return
    if (!found) {
      specialty.value = null
      showPushCart.value = false
      isLoadFail.value = true
      return
    }
    isLoadFail.value = false
    specialty.value = shownProduct(found)
  }

  const routeId = () => routeParam(route.params)

  // The route's id changes in place when another product of the shop is opened; the tab stays.
  watch(
    () => (route.name === 'Specialty' ? routeId() : null),
    (id) => {
      if (id !== null) void load(id)
    },
    { immediate: true },
  )

  // The badge counts what the server holds, also when the profile tab has not been opened yet.
  if (signedIn.value) store.getCartGoodsList().catch(() => {})

  function selectTab(label: TabLabel): void {
    currentPage.value = label
  }

  function share(): void {
    const p = specialty.value
    if (!p) return
    store.setShareOption({ title: p.name, desc: p.intro, thumbUrl: firstPicture(p) })
  }

  function openCart(): void {
    if (!signedIn.value) {
      showToast('请先登录')
      return
    }
    router.push('/cart')
  }

  function openPushCart(): void {
    if (!signedIn.value) {
      showToast('请先登录')
      return
    }
    goodsNum.value = 1
    showPushCart.value = true
  }

  function confirmPushCart(): Promise<void> {
    showPushCart.value = false
    const p = specialty.value
    if (!p) return Promise.resolve()
    return store.pushCart({ type: OrderKind.specialty, goods: productRecord(p), num: Number(goodsNum.value) || 1 })
  }

  function openProduct(id: Id): void {
    router.push(productPath(id))
  }

  return {
    specialty,
    isLoadFail,
    showPushCart,
    goodsNum,
    currentPage,
    tabIndex,
    panelHeight,
    cartCount,
    selectTab,
    share,
    openCart,
    openPushCart,
    confirmPushCart,
    openProduct,
    goBack: () => store.goBack(),
  }
}

export type SpecialtyDetail = ReturnType<typeof useSpecialtyDetail>
