// The mall panel's data: its banners and the picked goods, loaded once when the panel is built.
import { shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { getBanners, getChoicenessCommodity, type Banner, type MallGoods } from '@/core/api'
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

// Failures have had their toast from the API client; the lists stay empty.
const ignore = (): void => undefined

export function useMall(router: Pick<Router, 'push'>) {
  const bannerList = shallowRef<Banner[]>([])
  const pickedList = shallowRef<LabelledGoods[]>([])
  const recommendList = shallowRef<LabelledGoods[]>([])

  function load(): void {
    getBanners(5)
      .then((reply) => (bannerList.value = reply.data ?? []))
      .catch(ignore)
    getChoicenessCommodity()
      .then((reply) => {
        if (!reply.data?.length) return
        const { picked, recommend } = splitGoods(reply.data)
        pickedList.value = picked
        recommendList.value = recommend
      })
      .catch(ignore)
  }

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

  return { bannerList, pickedList, recommendList, load, toSearch, clickBanner, open, openGoods }
}
