// The specialty detail: one product in three tabs, its share card, the cart button and the quantity
// popup. Built anew on each entry; another product of the shop reloads it in place.
import { computed, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { routeParam } from '@/core/links'
import { useOfflineContent } from '@/widgets'
import { OrderKind, getFeatureProduct, type FeatureProduct, type Id } from '@/core/api'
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
  const showPushCart = ref(false)
  const goodsNum = ref<StepperValue>(1)
  const currentPage = ref<TabLabel>('商品')
  // Measured once, when the screen is created.
  const panelHeight = window.innerHeight - (store.paddingTop + HEADER_HEIGHT) - (store.paddingBottom + BOTTOM_BAR_HEIGHT)

  const signedIn = computed(() => !!store.userInfo)
  const cartCount = computed(() => cartGoodsCount(store.cartGoodsList))
  const tabIndex = computed(() => TABS.indexOf(currentPage.value))

  // The product is kept on the phone: offline, the last copy shows under a notice, or the load-fail
  // widget with a retry. Only the server saying it has no such product (an empty answer or a refusal)
  // shows "特产已下架！". Only the answer for the product asked last is shown.
  let askedId = ''
  const content = useOfflineContent<FeatureProduct | null>({
    key: () => `product:${askedId}`,
    fetch: async () => (await getFeatureProduct(askedId)).data?.[0] ?? null,
    show: (found) => {
      specialty.value = found ? shownProduct(found) : null
      if (!found) showPushCart.value = false
    },
    keep: (found) => found !== null,
    drop: () => {
      specialty.value = null
      showPushCart.value = false
    },
  })
  /** The server answered that the product is gone. */
  const isLoadFail = computed(() => content.refused.value || (content.state.value === 'fresh' && specialty.value === null))

  function load(id: string): Promise<void> {
    askedId = id
    return content.load()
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
    stale: content.stale,
    failed: content.failed,
    retry: () => content.retry(),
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
