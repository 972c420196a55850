/*
 * Runs the assembled store with the bridge, the API and the toast replaced by fakes, while
 * localStorage, the user storage and the layout helpers stay real. Each test gets a new Pinia and
 * therefore a new store, sets the replies it needs, calls one operation and checks the state
 * together with the calls that reached the fakes. A user counts as signed in when
 * "_cenwan_user_id" is put into localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is moved above the imports, so the fakes its factories hand out must be created by
 * vi.hoisted to exist by then.
 */
const bridge = vi.hoisted(() => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))
const endpoints = vi.hoisted(() => ({ getCartList: vi.fn(), postCartEntry: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/core/bridge', () => bridge)
vi.mock('@/core/api', () => endpoints)
vi.mock('vant', () => ({ showToast: toast }))

import { useStore } from './index'
import type { CartItem } from './mall'

function cartItem(n: number): CartItem {
  return { goodsId: n, goodsNum: 1, normalPrice: 10, goodsType: 201 }
}

/**
 * Two pictures joined by ";": the cart item below takes only the first, 'a.jpg', as its thumbUrl.
 */
const product = { id: 7, name: '岑湾红茶', intro: '高山茶园', price: 68, atlas: 'a.jpg;b.jpg' }

describe('store', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Forgets the recorded calls, which the not.toHaveBeenCalled checks depend on.
    vi.clearAllMocks()
    localStorage.clear()
  })

  describe('setUserInfo', () => {
    it.each([
      ['a record with an id sets the alias first', { id: 12, nickname: '阿岑' }, ['12']],
      ['a record without id leaves the alias alone', { nickname: '游客' }, null],
      ['none clears the user and leaves the alias alone', null, null],
    ])('%s', (_name, record, alias) => {
      const store = useStore()
      store.setUserInfo(record as never)
      expect(store.userInfo).toEqual(record)
      // The id goes in as the number 12 and reaches the bridge as the text '12'.
      if (alias) expect(bridge.setJPushAlias).toHaveBeenCalledWith(...alias)
      else expect(bridge.setJPushAlias).not.toHaveBeenCalled()
    })
  })

  describe('pushCart', () => {
    it('posts with 19 items and appends the new one for specialty products', async () => {
      localStorage.setItem('_cenwan_user_id', '5')
      endpoints.postCartEntry.mockResolvedValue({ data: null })
      const store = useStore()
      // 19 is the last count under the limit of 20: the post goes through and the list becomes
      // full.
      store.setCartGoodsList(Array.from({ length: 19 }, (_, i) => cartItem(i)))
      await store.pushCart({ type: 201, goods: product, num: 3 })
      expect(endpoints.postCartEntry).toHaveBeenCalledWith({ userId: '5', goodsId: 7, goodsNum: 3, goodsType: 201 })
      expect(toast).toHaveBeenCalledWith('加入购物车成功~')
      expect(store.cartGoodsList).toHaveLength(20)
      expect(store.cartGoodsList[19]).toEqual({
        goodsType: 201,
        goodsId: 7,
        goodsName: '岑湾红茶',
        goodsIntro: '高山茶园',
        normalPrice: 68,
        goodsNum: 3,
        thumbUrl: 'a.jpg',
        userId: '5',
      })
    })

    it('refuses at 20 items without posting', async () => {
      const store = useStore()
      store.setCartGoodsList(Array.from({ length: 20 }, (_, i) => cartItem(i)))
      await store.pushCart({ type: 201, goods: product, num: 1 })
      expect(toast).toHaveBeenCalledWith('最多只能有20条购物车记录，请清空购物车~')
      expect(endpoints.postCartEntry).not.toHaveBeenCalled()
    })

    it('another product type posts and toasts but keeps the list', async () => {
      endpoints.postCartEntry.mockResolvedValue({ data: null })
      const store = useStore()
      // Only type 201 is appended on the device. For other types the list changes when it is set
      // or loaded again.
      await store.pushCart({ type: 102, goods: product, num: 1 })
      expect(toast).toHaveBeenCalledWith('加入购物车成功~')
      expect(store.cartGoodsList).toHaveLength(0)
    })

    it('given a cart item, only appends it, without posting or a toast', async () => {
      const store = useStore()
      store.setCartGoodsList([cartItem(1)])
      // The item has goodsType but neither goods nor type, and that is how pushCart tells it from
      // a product to post.
      await store.pushCart(cartItem(2))
      expect(store.cartGoodsList.map((i) => i.goodsId)).toEqual([1, 2])
      expect(endpoints.postCartEntry).not.toHaveBeenCalled()
      expect(toast).not.toHaveBeenCalled()
    })

    it('a refused post leaves the list and shows no success', async () => {
      // The rejection is caught inside the store, so the awaited pushCart still resolves; if it
      // came through, this test would fail at the await.
      endpoints.postCartEntry.mockRejectedValue({ code: 500, message: '服务器错误' })
      const store = useStore()
      await store.pushCart({ type: 201, goods: product, num: 1 })
      expect(toast).not.toHaveBeenCalled()
      expect(store.cartGoodsList).toHaveLength(0)
    })
  })

  describe('getCartGoodsList', () => {
    it('sends nothing without a saved user id', async () => {
      await useStore().getCartGoodsList()
      expect(endpoints.getCartList).not.toHaveBeenCalled()
    })

    it('replaces the list with the reply; the later reply wins', async () => {
      localStorage.setItem('_cenwan_user_id', '5')
      let first: (v: unknown) => void = () => {}
      // The first request stays open until the test calls first; the second is answered at once.
      endpoints.getCartList
        .mockReturnValueOnce(new Promise((r) => (first = r)))
        .mockResolvedValueOnce({ data: [cartItem(2)] })
      const store = useStore()
      const a = store.getCartGoodsList()
      await store.getCartGoodsList()
      // By now the list holds item 2 from the second request. The first request's answer arrives
      // last and replaces it with 1 and 3: the order of arrival decides, not the order of sending.
      first({ data: [cartItem(1), cartItem(3)] })
      await a
      expect(endpoints.getCartList).toHaveBeenCalledWith('5')
      expect(store.cartGoodsList.map((i) => i.goodsId)).toEqual([1, 3])
    })
  })

  describe('overlay set operations', () => {
    it('adds a hide action that empties the field', () => {
      const store = useStore()
      store.setShareOption({ title: '岑湾' })
      expect(store.shareOption).not.toBeNull()
      store.shareOption?.onHide?.()
      expect(store.shareOption).toBeNull()
    })

    it("keeps the caller's own hide action, and the field stays set after hiding", () => {
      const store = useStore()
      const onHide = vi.fn()
      store.setShareOption({ title: '岑湾', onHide })
      // With its own onHide the caller also takes over emptying the field, for example by setting
      // the option to null.
      store.shareOption?.onHide?.()
      expect(onHide).toHaveBeenCalledOnce()
      expect(store.shareOption?.title).toBe('岑湾')
    })
  })

  it('location stores the position as numbers; a failure keeps the old value', () => {
    const store = useStore()
    // The fake calls back at once, so the position is already set when location() returns. The
    // coordinates come as texts and are parsed to numbers.
    bridge.getPosition.mockImplementationOnce((done: (p: unknown) => void) => done({ longitude: '102.71', latitude: '25.04' }))
    store.location()
    expect(store.position).toEqual([102.71, 25.04])
    // This fake never calls back, so setPosition does not run.
    bridge.getPosition.mockImplementationOnce(() => {})
    store.location()
    expect(store.position).toEqual([102.71, 25.04])
  })

  it('goBack marks the transition as a back move before stepping back', () => {
    const store = useStore()
    // The check sits inside the fake so that it sees the transition at the very moment of stepping
    // back; checking after goBack() would not prove the order.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {
      expect(store.pageTransition).toBe('off')
    })
    store.goBack()
    // Without this, the test would also pass if back() were never called and the check inside it
    // never ran.
    expect(back).toHaveBeenCalledOnce()
  })

  it('paddings: 24/0 on an ordinary phone', () => {
    const store = useStore()
    // Both values come from the real framePaddings, given the insets and the device check of the
    // test window.
    expect([store.paddingTop, store.paddingBottom]).toEqual([24, 0])
  })
})
