import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore, type CartItem } from '@/core/store'
import { useSubmitOrder, type SubmitOrderState } from './useSubmitOrder'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))
const router = { push: vi.fn(), replace: vi.fn() }
vi.mock('vue-router', () => ({ useRouter: () => router }))

const ok = <T>(data: T) => Promise.resolve({ data })
const failed = () => Promise.reject({ code: '500', message: '库存不足' })

const address: apiModule.ReceiptAddress = {
  id: 3,
  receiptName: '周野',
  receiptPhone: '13800138001',
  receiptProvince: '云南省',
  receiptCity: '昆明市',
  receiptArea: '五华区',
  detailAddress: '翠湖南路1号',
  defaultAddress: 1,
}
const invoice = { invoiceType: 0, invoiceRiseType: 0, invoiceContentType: 1, companyName: '', registrationNumber: '', accountPhone: '', accountEmail: '' }

const entry = (id: number, goodsNum: number, normalPrice: number): CartItem => ({ id, goodsId: 100 + id, goodsName: `特产${id}`, goodsIntro: '好物', goodsNum, normalPrice, goodsType: 201, userId: 2 })

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

let wrapper: { unmount: () => void } | null = null

async function build(addresses: apiModule.ReceiptAddress[] = [address]): Promise<SubmitOrderState> {
  vi.spyOn(apiModule, 'getDefaultAddress').mockImplementation(() => ok(addresses))
  let f!: SubmitOrderState
  wrapper = mount(
    defineComponent({
      setup() {
        f = useSubmitOrder()
        return () => h('div')
      },
    }),
  )
  await settle()
  return f
}

function sentOrder(): apiModule.NewOrder {
  return vi.mocked(apiModule.putOrder).mock.calls[0][0]
}

describe('useSubmitOrder', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    localStorage.setItem('_cenwan_user_id', '2')
    const store = useStore()
    store.setUserInfo({ id: 2, nickname: '山野行者' } as apiModule.UserInfo)
    store.setOrderGoodsList([entry(5, 2, 10), entry(6, 1, 20)])
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('asks for the default address of the signed-in user and works out the amounts', async () => {
    const f = await build()
    expect(apiModule.getDefaultAddress).toHaveBeenCalledWith(2)
    expect(f.defaultAddress.value).toEqual(address)
    expect(f.isDefault.value).toBe(true)
    expect(f.amounts.value).toEqual({ goodsTotalNum: 3, totalPrice: '40.00', minusPrice: '0.00', realPrice: '40.00' })
  })

  it('asks for the address once the user is restored, when the form was built before', async () => {
    useStore().setUserInfo(null)
    const f = await build()
    expect(apiModule.getDefaultAddress).not.toHaveBeenCalled()
    useStore().setUserInfo({ id: '2', nickname: '山野行者' } as apiModule.UserInfo)
    await settle()
    expect(apiModule.getDefaultAddress).toHaveBeenCalledWith('2')
    expect(f.defaultAddress.value).toEqual(address)
  })

  it('without a default address says "未选择收货地址" and sends nothing', async () => {
    const put = vi.spyOn(apiModule, 'putOrder')
    const f = await build([])
    f.submit()
    expect(showToast).toHaveBeenCalledWith('未选择收货地址')
    expect(useStore().dialogOption).toBeNull()
    expect(put).not.toHaveBeenCalled()
  })

  it('without an invoice asks first; cancelling sends nothing, confirming sends the order without invoice', async () => {
    const put = vi.spyOn(apiModule, 'putOrder').mockImplementation(() => ok({ id: 1, outTradeNo: 'N1' }))
    vi.spyOn(apiModule, 'deleteCartEntries').mockImplementation(() => ok(null))
    vi.spyOn(apiModule, 'getCartList').mockImplementation(() => ok([]))
    const f = await build()
    f.remark.value = '请周末送达'
    f.submit()
    const store = useStore()
    expect(store.dialogOption).toMatchObject({ title: '温馨提示', content: '您未填写发票信息，是否不需要发票？' })
    expect(put).not.toHaveBeenCalled()
    store.dialogOption?.onConfirm?.()
    await settle()
    expect(sentOrder()).toMatchObject({ goodsName: '特产5等3件特产', buyerId: 2, remark: '请周末送达', invoice: 0, concat: '周野' })
    expect(sentOrder()).not.toHaveProperty('invoiceType')
  })

  it('with an invoice submits at once; success: toast, the ordered entries leave the cart, the list replaces the form', async () => {
    vi.spyOn(apiModule, 'putOrder').mockImplementation(() => ok({ id: 1, outTradeNo: 'N1' }))
    const del = vi.spyOn(apiModule, 'deleteCartEntries').mockImplementation(() => ok(null))
    const cart = vi.spyOn(apiModule, 'getCartList').mockImplementation(() => ok([entry(7, 1, 1)] as apiModule.ShoppingCart[]))
    const store = useStore()
    store.setInvoice(invoice)
    const f = await build()
    f.submit()
    await settle()
    expect(store.dialogOption).toBeNull()
    expect(sentOrder()).toMatchObject({ invoice: 1, invoiceContentType: 1 })
    expect(showToast).toHaveBeenCalledWith('订单提交成功！')
    expect(del).toHaveBeenCalledWith([5, 6])
    expect(router.replace).toHaveBeenCalledWith('/orderList?type=201')
    await settle()
    expect(cart).toHaveBeenCalledWith('2')
    expect(store.cartGoodsList.map((e) => e.id)).toEqual([7])
  })

  it('replaces the form without waiting for the deletion, and a failed deletion keeps the cart as it was', async () => {
    vi.spyOn(apiModule, 'putOrder').mockImplementation(() => ok({ id: 1, outTradeNo: 'N1' }))
    let rejectDelete!: (e: unknown) => void
    vi.spyOn(apiModule, 'deleteCartEntries').mockImplementation(() => new Promise((_r, reject) => (rejectDelete = reject)))
    const cart = vi.spyOn(apiModule, 'getCartList')
    useStore().setInvoice(invoice)
    const f = await build()
    f.submit()
    await settle()
    expect(router.replace).toHaveBeenCalledTimes(1)
    rejectDelete({ code: '500', message: 'x' })
    await settle()
    expect(cart).not.toHaveBeenCalled()
  })

  it('a failed submission keeps the form and deletes nothing; it can be sent again', async () => {
    const put = vi.spyOn(apiModule, 'putOrder').mockImplementation(failed as never)
    const del = vi.spyOn(apiModule, 'deleteCartEntries')
    useStore().setInvoice(invoice)
    const f = await build()
    f.submit()
    await settle()
    expect(del).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    f.submit()
    await settle()
    expect(put).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the order is on its way sends no second order', async () => {
    const put = vi.spyOn(apiModule, 'putOrder').mockImplementation(() => new Promise(() => {}))
    useStore().setInvoice(invoice)
    const f = await build()
    f.submit()
    f.submit()
    await settle()
    expect(put).toHaveBeenCalledTimes(1)
  })

  it('back asks "你忍心丢下已经选好的宝贝吗？" and only confirming goes back', async () => {
    const f = await build()
    const store = useStore()
    const goBack = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    f.back()
    expect(store.dialogOption).toMatchObject({ title: '温馨提示', content: '你忍心丢下已经选好的宝贝吗？' })
    expect(goBack).not.toHaveBeenCalled()
    store.dialogOption?.onConfirm?.()
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('describes a chosen invoice and drops it when the form is left', async () => {
    const store = useStore()
    store.setInvoice({ ...invoice, invoiceType: 1 })
    const f = await build()
    expect(f.invoiceText.value).toBe('电子普通发票、个人、商品类别')
    wrapper?.unmount()
    wrapper = null
    expect(store.invoice).toBeNull()
  })
})
