import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), getCartList: vi.fn() }))
const bridge = vi.hoisted(() => ({ setJPushAlias: vi.fn() }))

vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('@/core/bridge', async (original) => ({ ...(await original<typeof import('@/core/bridge')>()), ...bridge }))

import { useStore } from '@/core/store'
import { cartCount, travelEntries, useProfile } from './useProfile'

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  api.getCartList.mockResolvedValue({ data: [{ id: 1, goodsNum: 1 }, { id: 2, goodsNum: 2 }, { id: 3, goodsNum: 4 }] })
})

describe('profile rules', () => {
  it.each([
    [[1, 2, 4], 7],
    [[], 0],
    [['3', 2], 5],
    [[null, 2], 2],
  ])('cart quantities %j count %d', (nums, total) => {
    expect(cartCount(nums.map((goodsNum) => ({ goodsNum })))).toBe(total)
  })

  it('takes the user id into the travel link', () => {
    expect(travelEntries(7)[2]).toMatchObject({ path: '/personalCenter/7', query: { title: '我的旅行' } })
  })
})

describe('useProfile', () => {
  it('refreshes a signed-in user and loads the cart again for the new record', async () => {
    localStorage.setItem('_cenwan_user_id', '7')
    const store = useStore()
    store.setUserInfo({ id: '7', nickname: '旧名' })
    api.getUserInfo.mockResolvedValue({ data: { id: 7, nickname: '岑湾小鹿', followerCount: 34 } })
    const scope = effectScope()
    const profile = scope.run(() => useProfile())!
    expect(api.getUserInfo).toHaveBeenCalledWith('7')
    expect(api.getCartList).toHaveBeenCalledTimes(1)
    await flushPromises()
    await nextTick()
    await flushPromises()
    expect(store.userInfo).toMatchObject({ id: 7, nickname: '岑湾小鹿' })
    expect(localStorage.getItem('_cenwan_user_nickname')).toBe('岑湾小鹿')
    expect(localStorage.getItem('_cenwan_user_followerCount')).toBe('34')
    expect(api.getCartList).toHaveBeenCalledTimes(2)
    expect(profile.cartNum.value).toBe(7)
    scope.stop()
  })

  it('asks nothing without a user and nothing after sign-out', async () => {
    const store = useStore()
    const scope = effectScope()
    const profile = scope.run(() => useProfile())!
    expect(profile.user.value).toBeNull()
    store.setUserInfo({ id: '' })
    await nextTick()
    expect(api.getUserInfo).not.toHaveBeenCalled()
    expect(api.getCartList).not.toHaveBeenCalled()
    scope.stop()
  })

  it('keeps the stored user when the refresh fails', async () => {
    localStorage.setItem('_cenwan_user_id', '7')
    const store = useStore()
    store.setUserInfo({ id: '7', nickname: '旧名' })
    api.getUserInfo.mockRejectedValue({ code: 500, message: '服务器错误' })
    const scope = effectScope()
    scope.run(() => useProfile())
    await flushPromises()
    expect(store.userInfo).toEqual({ id: '7', nickname: '旧名' })
    scope.stop()
  })
})
