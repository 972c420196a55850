import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore, type CartItem } from '@/core/store'
import { useCart, type CartState } from './useCart'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRouter: () => router }))

const ok = <T>(data: T) => Promise.resolve({ data })
const failed = () => Promise.reject({ code: '500', message: '服务器繁忙' })

function entry(id: number, goodsNum: number, normalPrice: number): apiModule.ShoppingCart {
  return { id, goodsId: 100 + id, goodsName: `特产${id}`, goodsNum, normalPrice, goodsType: 201, userId: 8 }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

const mounted: { unmount: () => void }[] = []

async function build(server: apiModule.ShoppingCart[]): Promise<CartState> {
  vi.spyOn(apiModule, 'getCartList').mockImplementation(() => ok(server.map((e) => ({ ...e }))))
  let c!: CartState
  mounted.push(
    mount(
      defineComponent({
        setup() {
          c = useCart()
          return () => h('div')
        },
      }),
    ),
  )
  await settle()
  return c
}

describe('useCart', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    localStorage.setItem('_cenwan_user_id', '8')
  })
  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount())
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('reads the cart on entry and starts out of edit mode with nothing chosen', async () => {
    const store = useStore()
    store.setCartGoodsList([entry(9, 1, 1)] as CartItem[])
    const c = await build([entry(1, 2, 9.9), entry(2, 1, 0.1)])
    expect(c.list.value.map((e) => e.id)).toEqual([1, 2])
    expect(c.editStatus.value).toBe(false)
    expect(c.selectedGoods.value).toEqual([])
    expect(c.totalPrice.value).toBe('0.00')
  })

  it('opens with the product just added ticked, once: the next entry starts with nothing chosen', async () => {
    vi.spyOn(apiModule, 'postCartEntry').mockImplementation(() => ok(null))
    const store = useStore()
    await store.pushCart({ type: 201, goods: { id: 102, name: '特产2', price: 0.1 } as apiModule.FeatureProduct, num: 1 })
    const c = await build([entry(1, 2, 9.9), entry(2, 1, 0.1)])
    expect(c.selectedGoods.value).toEqual(['2'])
    expect(c.totalPrice.value).toBe('0.10')
    mounted.splice(0).forEach((w) => w.unmount())
    const again = await build([entry(1, 2, 9.9), entry(2, 1, 0.1)])
    expect(again.selectedGoods.value).toEqual([])
  })

  it('a refused add ticks nothing', async () => {
    vi.spyOn(apiModule, 'postCartEntry').mockImplementation(failed)
    await useStore().pushCart({ type: 201, goods: { id: 102, name: '特产2', price: 0.1 } as apiModule.FeatureProduct, num: 1 })
    const c = await build([entry(1, 2, 9.9), entry(2, 1, 0.1)])
    expect(c.selectedGoods.value).toEqual([])
  })

  it('two entries 2 × ￥9.9 and 1 × ￥0.1, both chosen, total ￥19.90', async () => {
    const c = await build([entry(1, 2, 9.9), entry(2, 1, 0.1)])
    c.selectedGoods.value = ['2', '1']
    expect(c.totalNum.value).toBe(3)
    expect(c.totalPrice.value).toBe('19.90')
  })

  it.each([
    ['on chooses every entry in list order', [['2'], true], ['1', '2', '3']],
    ['off chooses none, whatever was chosen one by one', [['2'], true, false], []],
    ['ticking and unticking after choosing one leaves nothing', [['1'], true, false], []],
  ])('"全选" %s', async (_name, steps, expected) => {
    const c = await build([entry(1, 1, 1), entry(2, 1, 1), entry(3, 1, 1)])
    for (const step of steps) {
      if (Array.isArray(step)) c.selectedGoods.value = step
      else c.setAllSelected(step)
    }
    expect(c.selectedGoods.value).toEqual(expected)
  })

  it('choosing every entry by hand does not tick "全选"', async () => {
    const c = await build([entry(1, 1, 1), entry(2, 1, 1)])
    c.selectedGoods.value = ['1', '2']
    await nextTick()
    expect(c.allSelected.value).toBe(false)
  })

  it('a stepper change goes into the entry at once and is saved once on its echo, without a toast', async () => {
    const put = vi.spyOn(apiModule, 'putCartEntry').mockImplementation(() => ok(null))
    const c = await build([entry(1, 2, 10)])
    c.selectedGoods.value = ['1']
    const e = c.list.value[0]
    c.changeQuantity(e, 3)
    expect(c.totalPrice.value).toBe('30.00')
    expect(useStore().cartGoodsList[0].goodsNum).toBe(3)
    await c.saveQuantity(e, 3)
    await c.saveQuantity(e, 3)
    expect(put).toHaveBeenCalledTimes(1)
    expect(put).toHaveBeenCalledWith('1', 3)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a list read again from the server sends no quantity save', async () => {
    const put = vi.spyOn(apiModule, 'putCartEntry').mockImplementation(() => ok(null))
    const c = await build([entry(1, 2, 10)])
    useStore().setCartGoodsList([entry(1, 5, 10)] as CartItem[])
    await c.saveQuantity(c.list.value[0], 5)
    expect(put).not.toHaveBeenCalled()
  })

  it('a failed save keeps the new quantity', async () => {
    vi.spyOn(apiModule, 'putCartEntry').mockImplementation(failed as never)
    const c = await build([entry(1, 2, 10)])
    const e = c.list.value[0]
    c.changeQuantity(e, 3)
    await c.saveQuantity(e, 3)
    expect(c.list.value[0].goodsNum).toBe(3)
  })

  describe('deleting', () => {
    it('does nothing outside edit mode or with nothing chosen (also ids that left the list)', async () => {
      const c = await build([entry(1, 1, 1)])
      const store = useStore()
      c.selectedGoods.value = ['1']
      c.remove()
      expect(store.dialogOption).toBeNull()
      c.toggleEdit()
      c.selectedGoods.value = ['7']
      expect(c.canDelete.value).toBe(false)
      c.remove()
      expect(store.dialogOption).toBeNull()
    })

    it('asks about n entries (not pieces), deletes their ids in the order of choosing in one request, then reads the cart again', async () => {
      const del = vi.spyOn(apiModule, 'deleteCartEntries').mockImplementation(() => ok(null))
      const c = await build([entry(1, 5, 1), entry(2, 1, 1), entry(3, 2, 1)])
      const store = useStore()
      c.toggleEdit()
      c.selectedGoods.value = ['3', '1', '9', '2']
      c.remove()
      expect(store.dialogOption).toMatchObject({ type: 'confirm', title: '温馨提示', content: '共3件特产，确定要清空这些商品吗？' })
      vi.mocked(apiModule.getCartList).mockImplementation(() => ok([]))
      store.dialogOption?.onConfirm?.()
      await settle()
      expect(del).toHaveBeenCalledWith(['3', '1', '2'])
      expect(c.list.value).toEqual([])
    })

    it('a failed deletion does not read the cart again', async () => {
      vi.spyOn(apiModule, 'deleteCartEntries').mockImplementation(failed as never)
      const c = await build([entry(1, 1, 1)])
      vi.mocked(apiModule.getCartList).mockClear()
      await c.deleteChosen(['1'])
      expect(apiModule.getCartList).not.toHaveBeenCalled()
    })
  })

  describe('checkout', () => {
    it('with nothing chosen says "请选择需要结算的商品" and opens nothing', async () => {
      const c = await build([])
      c.checkout()
      expect(showToast).toHaveBeenCalledWith('请选择需要结算的商品')
      expect(router.push).not.toHaveBeenCalled()
    })

    it('hands the chosen records with all their fields, in the order of choosing, to the order form', async () => {
      const c = await build([{ ...entry(1, 1, 5), discount: 1, discountPrice: 4 }, entry(2, 2, 3)])
      c.selectedGoods.value = ['2', '1']
      c.checkout()
      const store = useStore()
      expect(store.orderGoodsList).toEqual([entry(2, 2, 3), { ...entry(1, 1, 5), discount: 1, discountPrice: 4 }])
      expect(router.push).toHaveBeenCalledWith('/submitOrder')
      // the cart keeps its entries until the order is submitted
      expect(c.list.value).toHaveLength(2)
      c.changeQuantity(c.list.value[1], 9)
      expect(store.orderGoodsList[0].goodsNum).toBe(2)
    })
  })
})
