// The mall panel's data: its banners and the picked goods, loaded once when the panel is built.
import { computed, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { getBanners, getChoicenessCommodity, type Banner, type MallGoods } from '@/core/api'
import { useOfflineContent } from '@/widgets'
import { clickBanner as applyBannerRule } from '@/core/links'
import { goodsTarget, splitGoods } from './goods'

export type LabelledGoods = MallGoods & { typeStr: string }

export const MALL_SEARCH_QUERY = { type: 'mall', range: '0, 1, 2, 3' } as const

export const MALL_MENU = [
  { label: '景区', path: '/scenicList', icon: 'scenic' },
  { label: '酒店', path: '/hotelList', icon: 'hotel' },
  { label: '特产', path: '/specialtyList', icon: 'specialty' },
  { label: '美食', path: '/foodList', icon: 'food' },
] as const

export function useMall(router: Pick<Router, 'push'>) {
  const bannerList = shallowRef<Banner[]>([])
  const pickedList = shallowRef<LabelledGoods[]>([])
  const recommendList = shallowRef<LabelledGoods[]>([])

  // Both lists are kept on the phone: offline, the last ones show under a notice with a retry.
  // Failures have had their toast from the API client.
  const banners = useOfflineContent<Banner[]>({
    key: () => 'mallBanners',
    fetch: async () => (await getBanners(5)).data ?? [],
    show: (list) => (bannerList.value = Array.isArray(list) ? list : []),
    keep: (list) => list.length > 0,
  })
  const goods = useOfflineContent<MallGoods[]>({
    key: () => 'mallGoods',
    fetch: async () => (await getChoicenessCommodity()).data ?? [],
    show: (list) => {
      if (!Array.isArray(list) || !list.length) return
      const { picked, recommend } = splitGoods(list)
      pickedList.value = picked
      recommendList.value = recommend
    },
    keep: (list) => list.length > 0,
  })

  function load(): void {
    void banners.load()
    void goods.load()
  }

  /** Neither list could be had and none was kept: the load-fail widget stands in for the goods. */
  const failed = computed(() => banners.failed.value && goods.failed.value)
  /** Something could not be loaded but there is content: the slim notice shows. */
  const stale = computed(() => !failed.value && [banners, goods].some((c) => c.stale.value || c.failed.value))

  function toSearch(): void {
    void router.push({ path: '/globalSearch', query: { ...MALL_SEARCH_QUERY } })
  }

  function clickBanner(banner: Banner): void {
    applyBannerRule(banner, router)
  }

  function open(path: string): void {
    void router.push({ path })
  }

  /** Hotels, scenic spots and products open their detail screen; other kinds open nothing. */
  function openGoods(goods: MallGoods): void {
    const target = goodsTarget(goods)
    if (target) void router.push(target)
  }

  return { bannerList, pickedList, recommendList, stale, failed, load, retry: load, toSearch, clickBanner, open, openGoods }
}
