import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { alipay, type AlipayResult } from '@/core/bridge'
import { useStore } from '@/core/store'
import { useSpecialtyOrder, type SpecialtyOrderState } from './useSpecialtyOrder'

const toastHandle = { message: '' }
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn(), alipay: vi.fn() }))
const router = { push: vi.fn(), replace: vi.fn() }
const route = { params: { outTradeId: 'P1' } as Record<string, string> }
vi.mock('vue-router', () => ({ useRouter: () => router, useRoute: () => route }))

const ok = <T>(data: T) => Promise.resolve({ data })
const failed = () => Promise.reject({ code: '500', message: '该订单不能取消' })

function order(orderStatus: number, over: Partial<apiModule.Order> = {}): apiModule.Order {
  return {
    id: 12,
    outTradeNo: 'P1',
    goodsType: 201,
    orderStatus,
    shipStatus: 0,
    commentStatus: 0,
    totalAmount: 224,
    orderGoodsList: [{ goodsId: 1, goodsType: 201, goodsName: '岑湾红茶', goodsNum: 1 }],
    ...over,
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

let wrapper: { unmount: () => void } | null = null
let goBack: ReturnType<typeof vi.fn>

async function build(found: apiModule.Order | null): Promise<SpecialtyOrderState> {
  vi.spyOn(apiModule, 'getOrder').mockImplementation(() => (found ? ok(found) : (failed() as never)))
  let d!: SpecialtyOrderState
  wrapper = mount(
    defineComponent({
      setup() {
        d = useSpecialtyOrder()
        return () => h('div')
      },
    }),
  )
  await settle()
  return d
}

describe('useSpecialtyOrder', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    localStorage.setItem('_cenwan_user_id', '2')
    goBack = vi.fn()
    useStore().goBack = goBack as () => void
    toastHandle.message = ''
    vi.mocked(showToast).mockImplementation(((text: string) => {
      toastHandle.message = text
      return toastHandle
    }) as never)
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('loads the order of the route once and works out its texts', async () => {
    const d = await build(order(0, { invoice: 1, invoiceType: 1, invoiceRiseType: 0, invoiceContentType: 0 }))
    expect(apiModule.getOrder).toHaveBeenCalledTimes(1)
    expect(apiModule.getOrder).toHaveBeenCalledWith('P1')
    expect(d.headline.value).toBe('等待付款')
    expect(d.unpaid.value).toBe(true)
    expect(d.paymentResult.value).toBe('需付款：')
    expect(d.invoice.value).toMatchObject({ type: '电子普通发票', electronic: true, company: false })
    expect(d.buttons.value.map((b) => b.label)).toEqual(['取消订单', '去支付', '再来一单'])
  })

  it('a failed load leaves the screen empty below its header', async () => {
    const d = await build(null)
    expect(d.orderInfo.value).toBeNull()
    expect(d.buttons.value).toEqual([])
  })

  it.each([
    ['delete', 3, 'deleteOrder', 12, '确定要删除该订单吗？', '删除订单成功！'],
    ['cancel', 0, 'cancelOrder', 'P1', '确定要取消该订单吗？', '取消订单成功！'],
    ['refund', 3, 'refundOrder', 'P1', '确定要退款吗？\n退款审核期为三天', '申请退款成功！'],
  ] as const)('%s asks with the alert icon, sends, says so and goes back', async (action, status, call, key, question, done) => {
    const send = vi.spyOn(apiModule, call).mockImplementation(() => ok(null))
    const d = await build(order(status))
    d.act(action)
    const dialog = useStore().dialogOption
    expect(dialog).toMatchObject({ title: '温馨提示', content: question, icon: 'warning-o' })
    expect(send).not.toHaveBeenCalled()
    dialog?.onConfirm?.()
    await settle()
    expect(send).toHaveBeenCalledWith(key)
    expect(showToast).toHaveBeenCalledWith(done)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('a failed action keeps the screen and can be tried again', async () => {
    const send = vi.spyOn(apiModule, 'cancelOrder').mockImplementation(failed as never)
    const d = await build(order(0))
    d.act('cancel')
    useStore().dialogOption?.onConfirm?.()
    await settle()
    expect(goBack).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(d.orderInfo.value).not.toBeNull()
    d.act('cancel')
    useStore().dialogOption?.onConfirm?.()
    await settle()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('confirming receipt asks nothing and goes back', async () => {
    vi.spyOn(apiModule, 'confirmReceipt').mockImplementation(() => ok(null))
    const d = await build(order(1, { shipStatus: 1 }))
    d.act('receive')
    await settle()
    expect(useStore().dialogOption).toBeNull()
    expect(showToast).toHaveBeenCalledWith('收货成功')
    expect(goBack).toHaveBeenCalled()
  })

  it('a successful payment shows "支付成功！" replaced by the code\'s message and goes back', async () => {
    const d = await build(order(0))
    d.act('pay')
    expect(alipay).toHaveBeenCalledWith('P1', expect.any(Function))
    vi.mocked(alipay).mock.lastCall?.[1]({ arg: 9000, msg: '订单支付成功' } satisfies AlipayResult)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('支付成功！')
    expect(toastHandle.message).toBe('订单支付成功')
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('a payment that does not end with 9000 only says its message and stays', async () => {
    const d = await build(order(0))
    d.act('pay')
    vi.mocked(alipay).mock.lastCall?.[1]({ arg: 4000, msg: '订单支付失败' })
    expect(showToast).toHaveBeenCalledWith('订单支付失败')
    expect(goBack).not.toHaveBeenCalled()
  })

  it('ordering again lets the cart take the place of the detail', async () => {
    vi.spyOn(apiModule, 'postShoppingCartList').mockImplementation(() => ok(null))
    const d = await build(order(3))
    d.act('again')
    await settle()
    expect(apiModule.postShoppingCartList).toHaveBeenCalledWith(order(3).orderGoodsList, '2')
    expect(router.replace).toHaveBeenCalledWith('/cart')
    expect(router.push).not.toHaveBeenCalled()
  })

  it('opens the evaluation, the parcel, and a product of the order', async () => {
    const d = await build(order(1, { shipStatus: 1, shipNumber: 'SF9', commentStatus: 0 }))
    d.act('logistics')
    expect(router.push).toHaveBeenLastCalledWith('/logistics/SF9/P1/12')
    d.act('evaluate')
    expect(router.push).toHaveBeenLastCalledWith('/evaluation/P1')
    d.openProduct({ goodsId: 8, goodsNum: 1 })
    expect(router.push).toHaveBeenLastCalledWith('/specialty/8')
  })
})
