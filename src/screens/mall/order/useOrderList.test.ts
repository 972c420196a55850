import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { alipay, type AlipayResult } from '@/core/bridge'
import { useStore } from '@/core/store'
import { useOrderList, type OrderListState } from './useOrderList'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn(), alipay: vi.fn() }))
const router = { push: vi.fn(), replace: vi.fn() }
const route = { query: {} as Record<string, string> }
vi.mock('vue-router', () => ({ useRouter: () => router, useRoute: () => route }))

const ok = <T>(data: T) => Promise.resolve({ data })
const failed = () => Promise.reject({ code: '500', message: '服务器繁忙' })

function order(goodsType: number, orderStatus: number, over: Partial<apiModule.Order> = {}): apiModule.Order {
  return { id: 7, outTradeNo: 'T7', goodsType, orderStatus, shipStatus: 0, commentStatus: 0, totalAmount: 10, productNum: 1, orderGoodsList: [], ...over }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

let wrapper: { unmount: () => void } | null = null

async function build(pages: apiModule.Order[][] = [[order(201, 0)]]): Promise<OrderListState> {
  vi.spyOn(apiModule, 'getOrders').mockImplementation(({ pageNum }) => ok(pages[pageNum - 1] ?? []))
  let o!: OrderListState
  wrapper = mount(
    defineComponent({
      setup() {
        o = useOrderList()
        return () => h('div')
      },
    }),
  )
  await settle()
  return o
}

const lastQuery = () => vi.mocked(apiModule.getOrders).mock.lastCall?.[0]

/** The shell's answer to the last payment. */
function payAnswer(result: AlipayResult): void {
  const done = vi.mocked(alipay).mock.lastCall?.[1]
  done?.(result)
}

describe('useOrderList', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    localStorage.setItem('_cenwan_user_id', '2')
    route.query = {}
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it.each([
    [{ type: '101' }, '101', '酒店', 7, 101],
    [{ type: '201' }, '201', '特产', 8, 201],
    [{ type: '999' }, '', '所有', 0, ''],
    [{}, '', '所有', 0, ''],
  ])('the query %j chooses %j (%s) with %i statuses and asks page 1 of that kind', async (query, type, label, statuses, goodsType) => {
    route.query = query
    const o = await build()
    expect(o.selectCategory.value).toBe(type)
    expect(o.categoryText.value).toBe(label)
    expect(o.statuses.value).toHaveLength(statuses)
    expect(lastQuery()).toEqual({ buyerId: '2', orderStatus: '', pageNum: 1, goodsType })
  })

  it('labels each order by its kind and status', async () => {
    const o = await build([[order(102, 4), order(201, 4), order(101, 9)]])
    expect(o.list.value.map((x) => x.orderStatusStr)).toEqual(['发起退票', '发起退款', undefined])
  })

  it('choosing a kind in the sheet starts from all its statuses and page 1', async () => {
    route.query = { type: '102' }
    const o = await build()
    o.chooseStatus(1)
    await settle()
    expect(lastQuery()).toMatchObject({ orderStatus: 1, goodsType: 102, pageNum: 1 })
    o.openTypeSheet()
    const sheet = useStore().actionSheetOption
    expect(sheet?.data.map((e) => e.content)).toEqual(['所有', '景区', '酒店', '特产'])
    sheet?.onSelect?.(sheet.data[2], 2)
    await settle()
    expect(o.currentTab.value).toBe('')
    expect(lastQuery()).toEqual({ buyerId: '2', orderStatus: '', pageNum: 1, goodsType: 101 })
  })

  it('says which list is empty', async () => {
    route.query = { type: '102' }
    const o = await build([[]])
    o.chooseStatus(1)
    await settle()
    expect(o.list.value).toEqual([])
    expect(o.nullTip.value).toBe('目前没有景区的已支付的订单~')
  })

  it('a paid order switches the list to the paid ones, also in "所有", and says "订单支付成功"', async () => {
    const o = await build([[order(201, 0, { outTradeNo: 'P1' })]])
    o.act(o.list.value[0], 'pay')
    expect(alipay).toHaveBeenCalledWith('P1', expect.any(Function))
    payAnswer({ arg: 9000, msg: '订单支付成功' })
    await settle()
    expect(o.currentTab.value).toBe(1)
    expect(lastQuery()).toEqual({ buyerId: '2', orderStatus: 1, pageNum: 1, goodsType: '' })
    expect(showToast).toHaveBeenCalledWith('订单支付成功')
  })

  it.each([
    [6001, '用户中途取消'],
    [8000, '正在处理中，支付结果未知'],
  ])('a payment ending with %i leaves the list as it was and says %s', async (arg, msg) => {
    const o = await build()
    o.act(o.list.value[0], 'pay')
    vi.mocked(apiModule.getOrders).mockClear()
    payAnswer({ arg, msg })
    await settle()
    expect(apiModule.getOrders).not.toHaveBeenCalled()
    expect(o.currentTab.value).toBe('')
    expect(showToast).toHaveBeenCalledWith(msg)
  })

  it('a payment answered after the list was left does nothing', async () => {
    const o = await build()
    o.act(o.list.value[0], 'pay')
    wrapper?.unmount()
    wrapper = null
    vi.mocked(apiModule.getOrders).mockClear()
    payAnswer({ arg: 9000, msg: '订单支付成功' })
    await settle()
    expect(apiModule.getOrders).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('confirming receipt asks nothing, then shows the finished orders', async () => {
    vi.spyOn(apiModule, 'confirmReceipt').mockImplementation(() => ok(null))
    const o = await build([[order(201, 1, { shipStatus: 1, outTradeNo: 'R1' })]])
    o.act(o.list.value[0], 'receive')
    await settle()
    expect(apiModule.confirmReceipt).toHaveBeenCalledWith('R1')
    expect(showToast).toHaveBeenCalledWith('收货成功')
    expect(lastQuery()).toMatchObject({ orderStatus: 3, pageNum: 1 })
  })

  it.each([
    ['refundTicket', 102, 1, '确定要退票吗？', 'refundScenicOrder', '已成功发起退票申请，请等候客服处理'],
    ['refund', 201, 3, '确定要退款吗？\n退款审核期为三天，请耐心等待', 'refundOrder', '已成功发起退款申请，请等候客服处理'],
  ] as const)('%s asks without icon, then sends, says so and shows status 4', async (action, kind, status, question, call, done) => {
    const send = vi.spyOn(apiModule, call).mockImplementation(() => ok(null))
    const o = await build([[order(kind, status, { outTradeNo: 'F1' })]])
    o.act(o.list.value[0], action)
    const dialog = useStore().dialogOption
    expect(dialog).toMatchObject({ title: '温馨提示', content: question })
    expect(dialog?.icon).toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    dialog?.onConfirm?.()
    await settle()
    expect(send).toHaveBeenCalledWith('F1')
    expect(showToast).toHaveBeenCalledWith(done)
    expect(o.currentTab.value).toBe(4)
  })

  it('a failed action keeps the filters', async () => {
    vi.spyOn(apiModule, 'refundOrder').mockImplementation(failed as never)
    const o = await build([[order(201, 3)]])
    o.act(o.list.value[0], 'refund')
    vi.mocked(apiModule.getOrders).mockClear()
    useStore().dialogOption?.onConfirm?.()
    await settle()
    expect(o.currentTab.value).toBe('')
    expect(apiModule.getOrders).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('ordering a specialty order again puts both items back into the cart in one request, then shows the cart', async () => {
    const post = vi.spyOn(apiModule, 'postShoppingCartList').mockImplementation(() => ok(null))
    const items = [
      { goodsId: 1, goodsType: 201, goodsNum: 1 },
      { goodsId: 5, goodsType: 201, goodsNum: 2 },
    ]
    const o = await build([[order(201, 3, { orderGoodsList: items })]])
    o.act(o.list.value[0], 'again')
    await settle()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith(items, '2')
    expect(router.push).toHaveBeenCalledWith('/cart')
  })

  it('a failed order-again stays on the list', async () => {
    vi.spyOn(apiModule, 'postShoppingCartList').mockImplementation(failed as never)
    const o = await build([[order(201, 3)]])
    o.orderAgain(o.list.value[0])
    await settle()
    expect(router.push).not.toHaveBeenCalled()
  })

  it.each([
    [order(101, 1, { productId: 4, outTradeNo: 'H2' }), '/hotel/4', '/hotelOrder/H2'],
    [order(102, 1, { productId: 6, outTradeNo: 'S2' }), '/scenic/6', '/scenicOrder/S2'],
    [order(201, 1, { outTradeNo: 'P2' }), null, '/specialtyOrder/P2'],
  ])('order again and the detail of %j', async (o, again, detail) => {
    vi.spyOn(apiModule, 'postShoppingCartList').mockImplementation(() => ok(null))
    const l = await build([[o]])
    l.openDetail(l.list.value[0])
    if (detail) expect(router.push).toHaveBeenLastCalledWith(detail)
    else expect(router.push).not.toHaveBeenCalled()
    router.push.mockClear()
    l.orderAgain(l.list.value[0])
    await settle()
    expect(router.push).toHaveBeenCalledWith(again ?? '/cart')
  })

  it('"查看物流" without a waybill says "没找到物流单号"; with one it opens the parcel', async () => {
    const o = await build([[order(201, 1, { shipStatus: 1 }), order(201, 1, { shipStatus: 1, shipNumber: 'SF1', outTradeNo: 'P3', id: 30 })]])
    o.act(o.list.value[0], 'logistics')
    expect(showToast).toHaveBeenCalledWith('没找到物流单号')
    o.act(o.list.value[1], 'logistics')
    expect(router.push).toHaveBeenCalledWith('/logistics/SF1/P3/30')
  })

  it('"去评论" opens the evaluation of the order', async () => {
    const o = await build([[order(201, 3, { outTradeNo: 'E1' })]])
    o.act(o.list.value[0], 'evaluate')
    expect(router.push).toHaveBeenCalledWith('/evaluation/E1')
  })

  it('asks nothing without a signed-in user', async () => {
    localStorage.clear()
    const o = await build()
    expect(apiModule.getOrders).not.toHaveBeenCalled()
    expect(o.list.value).toEqual([])
  })
})
