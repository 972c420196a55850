/*
 * Runs the tracking composable inside a throwaway component, with both API calls and the router
 * replaced, and checks what reaches its refs. The mounted cases hand their two replies to a shared
 * build helper, which sets the spies, mounts and lets settled promises run before it returns the
 * state. The teardown unmounts and clears recorded calls, so that counts on the one shared router
 * start from zero. A last table calls parcelProduct directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as apiModule from '@/core/api'
import { parcelProduct, useLogistics, type LogisticsState } from './useLogistics'

const router = { push: vi.fn() }
// Vitest moves this call above the imports, so the factory must not read router right away; the
// inner arrow reads it only when the composable calls useRouter, by which time the constant
// exists.
vi.mock('vue-router', () => ({ useRouter: () => router }))

const steps = [
  { AcceptStation: '【昆明市】快件已签收', AcceptTime: '2024-03-22 10:00:00' },
  { AcceptStation: '【岑湾县】快件已揽收', AcceptTime: '2024-03-20 09:00:00' },
]
const parcel: apiModule.Order = {
  id: 7,
  outTradeNo: '20240320112000000004',
  goodsType: 201,
  orderStatus: 1,
  goodsName: '岑山明前绿茶等3件特产',
  orderGoodsList: [{ goodsId: 21, goodsName: '岑山明前绿茶', goodsImage: '/img/product/21.svg', goodsNum: 2 }],
}

type Reply<T> = () => Promise<apiModule.ApiSuccess<T>>
const refused = () => Promise.reject({ code: 500, message: '服务器错误' })

let wrapper: { unmount: () => void } | null = null

async function build(order: Reply<apiModule.Order>, logistics: Reply<apiModule.Logistics>): Promise<LogisticsState> {
  // Both spies have to stand before the mount, since the composable sends its two requests during
  // setup.
  vi.spyOn(apiModule, 'getOrder').mockImplementation(order)
  vi.spyOn(apiModule, 'getLogistics').mockImplementation(logistics)
  let l!: LogisticsState
  wrapper = mount(
    defineComponent({
      setup() {
        l = useLogistics('CW7700010001', '20240320112000000004')
        return () => h('div')
      },
    }),
  )
  await flushPromises()
  return l
}

describe('useLogistics', () => {
  afterEach(() => {
    wrapper?.unmount()
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('asks for the order and the parcel together and keeps the steps in the order sent', async () => {
    let answerOrder!: (v: apiModule.ApiSuccess<apiModule.Order>) => void
    // The order reply stays pending until answerOrder is called, yet build returns, because
    // flushPromises does not wait for a promise that is still unsettled.
    const l = await build(
      () => new Promise((resolve) => (answerOrder = resolve)),
      () => Promise.resolve({ data: { Traces: steps } }),
    )
    // the steps came back while the order is still on its way
    expect(apiModule.getOrder).toHaveBeenCalledWith('20240320112000000004')
    expect(apiModule.getLogistics).toHaveBeenCalledWith('CW7700010001')
    expect(l.tracesList.value).toEqual(steps)
    expect(l.picture.value).toBe('')
    answerOrder({ data: parcel })
    await flushPromises()
    expect(l.orderInfo.value.goodsName).toBe('岑山明前绿茶等3件特产')
    expect(l.picture.value).toBe('/img/product/21.svg')
  })

  // The rows reach the empty list in different ways: an empty Traces array is taken as it is, a
  // missing one fails the Array.isArray check, and a rejection never touches the initial value.
  it.each([
    ['a parcel without steps', () => Promise.resolve({ data: { Traces: [] } })],
    ['an answer without a step list', () => Promise.resolve({ data: {} })],
    ['a failed request', refused],
  ])('%s leaves the time line empty', async (_name, logistics) => {
    const l = await build(() => Promise.resolve({ data: parcel }), logistics as Reply<apiModule.Logistics>)
    expect(l.tracesList.value).toEqual([])
  })

  it('a failed order request leaves an empty head; the block then opens nothing', async () => {
    const l = await build(refused, () => Promise.resolve({ data: { Traces: steps } }))
    expect(l.orderInfo.value).toEqual({})
    l.openProduct()
    expect(router.push).not.toHaveBeenCalled()
  })

  // The parcel has id 7 but goodsId 21, so a path built from the wrong field would show.
  it('the block opens the first ordered product, not the order record id of the route', async () => {
    const l = await build(() => Promise.resolve({ data: parcel }), () => Promise.resolve({ data: { Traces: steps } }))
    l.openProduct()
    expect(router.push).toHaveBeenCalledWith('/specialty/21')
  })

  it.each([
    [{ orderGoodsList: [{ goodsId: 5, goodsNum: 1 }, { goodsId: 6, goodsNum: 1 }] }, 5],
    [{ orderGoodsList: [] }, null],
    [{}, null],
    [{ orderGoodsList: [{ goodsId: '', goodsNum: 1 }] }, null],
  ])('parcelProduct(%j) is %s', (order, expected) => {
    expect(parcelProduct(order)).toBe(expected)
  })
})
