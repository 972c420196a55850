/*
 * Pins down what the pure functions of orderRules return for an order: buttons, labels, counts and
 * screen paths, first as the list card uses them, then as the specialty detail does. Two factories
 * build a complete plain order, and a case overrides just the fields it is about. Nothing is
 * mounted or mocked and no state passes between cases, so they can run in any order. Button lists
 * are reduced to their labels before comparing, which makes a wrong sequence fail as well as a
 * missing or extra button.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderItem } from '@/core/api'
import {
  againPath,
  cardButtons,
  cardItemName,
  cardItems,
  detailButtons,
  detailHeadline,
  detailItemName,
  detailPath,
  invoiceLines,
  itemCount,
  logisticsPath,
  nameParts,
  paymentFacts,
  paymentResultLabel,
  showsQrNote,
  sumCount,
} from './orderRules'

/**
 * The item carries its own kind because itemCount and detailItemName go by the item, not the
 * order. `over` is spread last, so it wins over the defaults.
 */
const item = (goodsType: number, over: Partial<OrderItem> = {}): OrderItem => ({ goodsId: 5, goodsType, goodsName: '茶山蜂蜜', goodsNum: 2, goodsPrice: 68, ...over })

/**
 * commentStatus must be present: a missing value does not count as "not evaluated", and the
 * evaluate buttons would vanish. productId and shipNumber are left out, so againPath and
 * logisticsPath give null until a case supplies them.
 */
function order(goodsType: number, orderStatus: number, over: Partial<Order> = {}): Order {
  return { id: 7, outTradeNo: 'T1', goodsType, orderStatus, shipStatus: 0, commentStatus: 0, totalAmount: 136, productNum: 2, orderGoodsList: [item(goodsType)], ...over }
}

const labels = (o: Order) => cardButtons(o).map((b) => b.label)

describe('order card', () => {
  // Status codes mean different things per kind: 3 is completed for scenic and specialty orders
  // but cancelled for hotels, whose completed code is 5. Evaluation therefore depends on kind and
  // status together.
  it.each([
    ['scenic unpaid', order(102, 0), ['去支付', '再来一单']],
    ['specialty unpaid', order(201, 0), ['去支付', '再来一单']],
    ['hotel waiting for confirmation: no payment', order(101, 0), ['再来一单']],
    ['scenic paid with its code out', order(102, 1, { shipStatus: 1 }), ['申请退票', '再来一单']],
    ['specialty done, not evaluated', order(201, 3), ['去评论', '申请退款', '再来一单']],
    ['specialty done and evaluated', order(201, 3, { commentStatus: 1 }), ['申请退款', '再来一单']],
    ['specialty shipped', order(201, 1, { shipStatus: 1 }), ['确认收货', '查看物流', '再来一单']],
    ['specialty paid, not shipped', order(201, 1), ['再来一单']],
    ['hotel done, not evaluated', order(101, 5), ['去评论', '再来一单']],
    ['hotel in status 3 (cancelled) is not evaluated', order(101, 3), ['再来一单']],
    ['scenic done', order(102, 3), ['去评论', '再来一单']],
  ])('%s offers %j', (_name, o, expected) => {
    expect(labels(o)).toEqual(expected)
  })

  it('a hotel order shows only its first item, counted by the number of items, and the room name from the order name', () => {
    const hotel = order(101, 1, { goodsName: '岑湾山居*豪华大床房', orderGoodsList: [item(101, { goodsName: 'a' }), item(101, { goodsName: 'b' }), item(101)] })
    expect(cardItems(hotel)).toHaveLength(1)
    expect(cardItemName(hotel, hotel.orderGoodsList![0])).toBe('豪华大床房')
    // The count is the three items of the order, although the card shows one line; the item's
    // goodsNum of 2 is ignored for a hotel item.
    expect(itemCount(hotel, hotel.orderGoodsList![0])).toBe(3)
    expect(sumCount(hotel)).toBe('共3间房间')
    expect(nameParts(hotel.goodsName)[0]).toBe('岑湾山居')
  })

  it('a specialty order shows every item with its own name and quantity, and its pieces', () => {
    // The second item keeps the factory's name and quantity 2. The total of 3 is read from
    // productNum, not added up from the lines.
    const s = order(201, 0, { goodsName: '岑湾红茶等3件特产', productNum: 3, orderGoodsList: [item(201, { goodsName: '岑湾红茶', goodsNum: 1 }), item(201)] })
    expect(cardItems(s).map((i) => cardItemName(s, i))).toEqual(['岑湾红茶', '茶山蜂蜜'])
    expect(cardItems(s).map((i) => itemCount(s, i))).toEqual([1, 2])
    expect(sumCount(s)).toBe('共3件商品')
    expect(nameParts(s.goodsName)).toEqual(['岑湾红茶等3件特产', ''])
  })

  it('a scenic ticket shows "可查看二维码" only when paid with its code out', () => {
    expect(showsQrNote(order(102, 1, { shipStatus: 1 }))).toBe(true)
    expect(showsQrNote(order(102, 1))).toBe(false)
    expect(showsQrNote(order(201, 1, { shipStatus: 1 }))).toBe(false)
    // One ticket, from the single default item; productNum is 2 here and counts only for specialty
    // orders.
    expect(sumCount(order(102, 1))).toBe('共1张门票')
  })

  it.each([
    [order(101, 1, { outTradeNo: 'H9' }), '/hotelOrder/H9'],
    [order(102, 1, { outTradeNo: 'S9' }), '/scenicOrder/S9'],
    [order(201, 1, { outTradeNo: 'P9' }), '/specialtyOrder/P9'],
  ])('the detail of %j is %j', (o, path) => {
    expect(detailPath(o)).toBe(path)
  })

  it('the parcel link carries waybill, order number and record id; none without a waybill', () => {
    expect(logisticsPath(order(201, 1, { shipNumber: 'SF100', outTradeNo: 'P1', id: 12 }))).toBe('/logistics/SF100/P1/12')
    expect(logisticsPath(order(201, 1))).toBeNull()
    expect(logisticsPath(order(201, 1, { shipNumber: '' }))).toBeNull()
    // The slash has to be encoded, or the waybill would spread over two path segments and shift
    // the values after it. The trailing 7 is the factory's id.
    expect(logisticsPath(order(201, 1, { shipNumber: 'a/b', outTradeNo: 'P1' }))).toBe('/logistics/a%2Fb/P1/7')
  })

  it('ordering again opens the hotel or the spot; specialty orders go through the cart instead', () => {
    expect(againPath(order(101, 1, { productId: 3 }))).toBe('/hotel/3')
    expect(againPath(order(102, 1, { productId: 4 }))).toBe('/scenic/4')
    // Has a productId, so it is the kind that yields null here; in the next case it is the missing
    // productId.
    expect(againPath(order(201, 1, { productId: 4 }))).toBeNull()
    expect(againPath(order(102, 1))).toBeNull()
  })
})

describe('specialty order detail', () => {
  // Shipping is consulted for status 1 alone: the completed row has it set and still reads "已完成".
  it.each([
    [0, 0, '等待付款'],
    [1, 0, '等待发货'],
    [1, 1, '等待收货'],
    [2, 0, '已取消'],
    [3, 1, '已完成'],
    [4, 0, '退款中'],
    [5, 0, '已退款'],
    [6, 0, '退款失败'],
  ])('status %i with shipping %i reads %s', (status, ship, text) => {
    expect(detailHeadline(order(201, status, { shipStatus: ship }))).toBe(text)
  })

  // Marks the disabled style in the text, so the table also proves that "已评价" cannot pass as an
  // active button.
  const detailLabels = (o: Order) => detailButtons(o).map((b) => b.label + (b.style === 'disabled' ? '(disabled)' : ''))

  // Unlike on the card, the receipt and parcel buttons follow "再来一单". Without items neither
  // evaluation button appears, as commentStatus is still 0.
  it.each([
    ['unpaid', order(201, 0), ['取消订单', '去支付', '再来一单']],
    ['paid, not shipped', order(201, 1), ['再来一单']],
    ['shipped', order(201, 1, { shipStatus: 1 }), ['再来一单', '确认收货', '查看物流']],
    ['cancelled', order(201, 2), ['删除订单', '再来一单']],
    ['done and evaluated', order(201, 3, { commentStatus: 1 }), ['删除订单', '退款', '已评价(disabled)', '再来一单']],
    ['done, not evaluated', order(201, 3), ['删除订单', '退款', '去评价', '再来一单']],
    ['done, not evaluated, without items', order(201, 3, { orderGoodsList: [] }), ['删除订单', '退款', '再来一单']],
    ['refund asked', order(201, 4), ['再来一单']],
  ])('%s offers %j', (_name, o, expected) => {
    expect(detailLabels(o)).toEqual(expected)
  })

  it('a goods line is named by its own kind', () => {
    // A mixed order: the scenic item takes "标间" from behind the "*" of the order name, though the
    // order itself is specialty.
    const o = order(201, 0, { goodsName: '岑湾山居*标间', orderGoodsList: [item(201), item(102)] })
    expect(detailItemName(o, o.orderGoodsList![0])).toBe('茶山蜂蜜')
    expect(detailItemName(o, o.orderGoodsList![1])).toBe('标间')
    expect(itemCount(o, o.orderGoodsList![1])).toBe(2)
  })

  it.each([
    [0, '需付款：', null],
    [1, '已付款：', { method: '支付宝', time: '2027-01-02 09:11:00' }],
    [2, null, null],
    [3, '已付款：', { method: '支付宝', time: '2027-01-02 09:11:00' }],
    [4, '已付款：', { method: '支付宝', time: '2027-01-02 09:11:00' }],
    [5, '已付款：', { method: '支付宝', time: '2027-01-02 09:11:00' }],
    [6, '已付款：', { method: '支付宝', time: '2027-01-02 09:11:00' }],
  ])('status %i has the payment line %j and the facts %j', (status, label, facts) => {
    // The status alone decides whether facts are given; payAt merely fills in the time.
    const o = order(201, status, { payAt: status === 0 || status === 2 ? null : '2027-01-02 09:11:00' })
    expect(paymentResultLabel(o)).toBe(label)
    expect(paymentFacts(o)).toEqual(facts)
  })

  it.each([
    ['no invoice', { invoice: 0 }, null],
    ['paper, person, goods detail', { invoice: 1, invoiceType: 0, invoiceRiseType: 0, invoiceContentType: 0 }, { type: '普通发票', electronic: false, title: '个人', company: false, content: '商品明细' }],
    ['electronic, company, category', { invoice: 1, invoiceType: 1, invoiceRiseType: 1, invoiceContentType: 1 }, { type: '电子普通发票', electronic: true, title: '公司', company: true, content: '商品类别' }],
  ])('%s', (_name, fields, lines) => {
    expect(invoiceLines(order(201, 3, fields))).toEqual(lines)
  })
})
