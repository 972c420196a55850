// The profile panel: refreshes the signed-in user and the cart when it is built, and follows the store.
import { computed, watch } from 'vue'
import { useStore } from '@/core/store'
import { config, getUserInfo, type Id, type UserInfo } from '@/core/api'
import { userStore } from '@/core/storage'
import { detailPath } from '@/core/links'


export function hasId(user: { id?: Id | null } | null | undefined): user is UserInfo {
  return !!user && user.id !== undefined && user.id !== null && user.id !== ''
}

/** The number of pieces in the cart, whatever form each quantity arrived in. */
export function cartCount(list: readonly { goodsNum?: number | string | null }[]): number {
  return list.reduce((sum, item) => {
    const n = Number(item.goodsNum)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

export interface ProfileEntry {
  label: string
  icon: string
  path: string
  query?: Record<string, string>
}

export const ORDER_ENTRIES: readonly ProfileEntry[] = [
  { label: '所有订单', icon: 'orders-o', path: '/orderList' },
  { label: '景区订单', icon: 'photo-o', path: '/orderList', query: { type: '102' } },
  { label: '酒店订单', icon: 'hotel-o', path: '/orderList', query: { type: '101' } },
  { label: '特产订单', icon: 'gift-o', path: '/orderList', query: { type: '201' } },
]

export function travelEntries(userId: Id): ProfileEntry[] {
  return [
    { label: '我的收藏', icon: 'star-o', path: '/myCollection' },
    { label: '我的足迹', icon: 'browsing-history-o', path: '/myBrowse' },
    { label: '我的旅行', icon: 'guide-o', path: detailPath('personalCenter', userId), query: { title: '我的旅行' } },
    { label: '我的喜好', icon: 'like-o', path: '/myStar' },
  ]
}

// Failures have had their toast from the API client; the panel keeps the user as stored.
const ignore = (): void => undefined

export function useProfile() {
  const store = useStore()
  const user = computed(() => (hasId(store.userInfo) ? store.userInfo : null))
  const cartNum = computed(() => cartCount(store.cartGoodsList))
  const telLink = 'tel:' + config.servicePhone

  function loadCart(): void {
    store.getCartGoodsList().catch(ignore)
  }

  function refresh(): void {
    const current = user.value
    if (!current) return
    getUserInfo(current.id)
      .then((reply) => {
        if (!hasId(reply.data)) return
        userStore.set(reply.data)
        // The new record reaches the watcher below, which loads the cart again.
        store.setUserInfo(reply.data)
      })
      .catch(ignore)
    loadCart()
  }

  watch(
    () => store.userInfo,
    (next) => {
      if (hasId(next)) loadCart()
    },
  )

  refresh()

  return { user, cartNum, telLink, travelEntries: computed(() => (user.value ? travelEntries(user.value.id) : [])) }
}
