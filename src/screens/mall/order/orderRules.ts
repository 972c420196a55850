// What an order card and the specialty order detail show for an order, and which actions they offer.
import { OrderKind, type Order, type OrderItem } from '@/core/api'
import { kindOf, statusLabel } from './statuses'
import { detailPath as screenPath } from '@/core/links'

/** An order of a list page with the label of its status. */
export interface ShownOrder extends Order {
  orderStatusStr?: string
}

export function shownOrder(order: Order): ShownOrder {
  return { ...order, orderStatusStr: statusLabel(order.goodsType, order.orderStatus) }
}

const is = (value: unknown, n: number): boolean => value !== null && value !== undefined && value !== '' && Number(value) === n

export const isHotel = (o: Order): boolean => kindOf(o.goodsType) === OrderKind.hotel
export const isScenic = (o: Order): boolean => kindOf(o.goodsType) === OrderKind.scenic
export const isSpecialty = (o: Order): boolean => kindOf(o.goodsType) === OrderKind.specialty
const statusIs = (o: Order, n: number): boolean => is(o.orderStatus, n)
const shipped = (o: Order): boolean => is(o.shipStatus, 1)
const notEvaluated = (o: Order): boolean => is(o.commentStatus, 0)

/**
 * Hotel and scenic order names are "place*room or ticket": the first part heads the card, the
 * second names the goods. A name without "*" is all first part.
 */
export function nameParts(goodsName: string | undefined): [string, string] {
  const parts = String(goodsName ?? '').split('*')
  return [parts[0] ?? '', parts[1] ?? '']
}

export function itemsOf(order: Order): OrderItem[] {
  return Array.isArray(order.orderGoodsList) ? order.orderGoodsList : []
}

/** The goods lines of a card: every item of a specialty order, only the first of the others. */
export function cardItems(order: Order): OrderItem[] {
  const items = itemsOf(order)
  return isSpecialty(order) ? items : items.slice(0, 1)
}

/** The name of a goods line on a card: the item's own for specialty orders, else the order's second part. */
export function cardItemName(order: Order, item: OrderItem): string {
  return isSpecialty(order) ? String(item.goodsName ?? '') : nameParts(order.goodsName)[1]
}

/** The name of a goods line in the detail: decided by the item's own kind. */
export function detailItemName(order: Order, item: OrderItem): string {
  return is(item.goodsType, OrderKind.specialty) ? String(item.goodsName ?? '') : nameParts(order.goodsName)[1]
}

/** The number after "x ": the item's quantity for specialty items, else the number of the order's items. */
export function itemCount(order: Order, item: OrderItem): number {
  return is(item.goodsType, OrderKind.specialty) ? Number(item.goodsNum) : itemsOf(order).length
}

const UNITS: Record<OrderKind, string> = {
  [OrderKind.hotel]: '间房间',
  [OrderKind.scenic]: '张门票',
  [OrderKind.specialty]: '件商品',
}

/** "共" + count + unit of the sum line. */
export function sumCount(order: Order): string {
  const kind = kindOf(order.goodsType)
  const count = isSpecialty(order) ? Number(order.productNum ?? 0) : itemsOf(order).length
  return '共' + count + (kind === null ? '' : UNITS[kind])
}

/** A scenic ticket that was paid and whose code is out. */
export function showsQrNote(order: Order): boolean {
  return isScenic(order) && statusIs(order, 1) && shipped(order)
}

export type CardAction = 'pay' | 'evaluate' | 'receive' | 'logistics' | 'refundTicket' | 'refund' | 'again'

export interface ActionButton<A extends string> {
  action: A
  label: string
}

/** The buttons of an order card, in order, each only when its condition holds. */
export function cardButtons(order: Order): ActionButton<CardAction>[] {
  const buttons: ActionButton<CardAction>[] = []
  const paidKind = isScenic(order) || isSpecialty(order)
  if (paidKind && statusIs(order, 0)) buttons.push({ action: 'pay', label: '去支付' })
  if (notEvaluated(order) && ((isHotel(order) && statusIs(order, 5)) || (paidKind && statusIs(order, 3)))) buttons.push({ action: 'evaluate', label: '去评论' })
  if (isSpecialty(order) && statusIs(order, 1) && shipped(order)) {
    buttons.push({ action: 'receive', label: '确认收货' })
    buttons.push({ action: 'logistics', label: '查看物流' })
  }
  if (isScenic(order) && statusIs(order, 1)) buttons.push({ action: 'refundTicket', label: '申请退票' })
  if (isSpecialty(order) && statusIs(order, 3)) buttons.push({ action: 'refund', label: '申请退款' })
  buttons.push({ action: 'again', label: '再来一单' })
  return buttons
}

/** The detail screen of an order. */
export function detailPath(order: Order): string | null {
  if (isHotel(order)) return screenPath('hotelOrder', order.outTradeNo ?? '')
  if (isScenic(order)) return screenPath('scenicOrder', order.outTradeNo ?? '')
  if (isSpecialty(order)) return screenPath('specialtyOrder', order.outTradeNo ?? '')
  return null
}

/** The logistics screen of a shipped order; none without a waybill number. */
export function logisticsPath(order: Order): string | null {
  if (order.shipNumber === undefined || order.shipNumber === null || String(order.shipNumber) === '') return null
  return screenPath('logistics', order.shipNumber, order.outTradeNo ?? '', order.id ?? '')
}

export function evaluationPath(order: Order): string {
  return screenPath('evaluation', order.outTradeNo ?? '')
}

/** Where "再来一单" leads for a hotel or scenic order: its hotel or spot; none for specialty orders or without a place. */
export function againPath(order: Order): string | null {
  if (order.productId === undefined || order.productId === null || String(order.productId) === '') return null
  if (isHotel(order)) return screenPath('hotel', order.productId)
  if (isScenic(order)) return screenPath('scenic', order.productId)
  return null
}

// ---- the specialty order detail ---------------------------------------------------------------

const HEADLINES: Record<number, string> = { 0: '等待付款', 2: '已取消', 3: '已完成', 4: '退款中', 5: '已退款', 6: '退款失败' }

export function detailHeadline(order: Order): string {
  if (statusIs(order, 1)) return shipped(order) ? '等待收货' : '等待发货'
  return HEADLINES[Number(order.orderStatus)] ?? ''
}

const isSetFlag = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false && Number(value) !== 0

export interface InvoiceLines {
  type: string
  /** The receiver lines are shown for an electronic invoice. */
  electronic: boolean
  title: string
  /** The company lines are shown for an invoice made out to a company. */
  company: boolean
  content: string
}

/** The invoice section of the detail; none when the order has no invoice. */
export function invoiceLines(order: Order): InvoiceLines | null {
  if (!is(order.invoice, 1)) return null
  return {
    type: is(order.invoiceType, 1) ? '电子普通发票' : '普通发票',
    electronic: isSetFlag(order.invoiceType),
    title: is(order.invoiceRiseType, 1) ? '公司' : '个人',
    company: isSetFlag(order.invoiceRiseType),
    content: isSetFlag(order.invoiceContentType) ? '商品类别' : '商品明细',
  }
}

/** The paid or to-pay line of the payment box: "需付款：" for status 0, "已付款：" for every paid status. */
export const UNPAID_LABEL = '需付款：'
export const PAID_LABEL = '已付款：'
export const PAID_BY = '支付宝'

/** A specialty order has been paid: shipped or not, completed, or in or past a refund. */
export function isPaid(order: Order): boolean {
  return [1, 3, 4, 5, 6].some((s) => statusIs(order, s))
}

export function paymentResultLabel(order: Order): string | null {
  if (statusIs(order, 0)) return UNPAID_LABEL
  if (isPaid(order)) return PAID_LABEL
  return null
}

/** What the payment box says of a paid order: how and when it was paid (the time when the shop has it). */
export function paymentFacts(order: Order): { method: string; time: string } | null {
  return isPaid(order) ? { method: PAID_BY, time: order.payAt ?? '' } : null
}

export type DetailAction = 'delete' | 'cancel' | 'pay' | 'refund' | 'evaluated' | 'evaluate' | 'again' | 'receive' | 'logistics'

export interface DetailButton extends ActionButton<DetailAction> {
  style: 'danger' | 'outline' | 'primary' | 'disabled'
}

/** The buttons of the detail's bottom bar, in order, each only when its condition holds. */
export function detailButtons(order: Order): DetailButton[] {
  const buttons: DetailButton[] = []
  const done = statusIs(order, 3)
  if (statusIs(order, 2) || done) buttons.push({ action: 'delete', label: '删除订单', style: 'danger' })
  if (statusIs(order, 0)) {
    buttons.push({ action: 'cancel', label: '取消订单', style: 'outline' })
    buttons.push({ action: 'pay', label: '去支付', style: 'danger' })
  }
  if (done) buttons.push({ action: 'refund', label: '退款', style: 'danger' })
  if (done && is(order.commentStatus, 1)) buttons.push({ action: 'evaluated', label: '已评价', style: 'disabled' })
  if (done && itemsOf(order).length > 0 && notEvaluated(order)) buttons.push({ action: 'evaluate', label: '去评价', style: 'primary' })
  buttons.push({ action: 'again', label: '再来一单', style: 'primary' })
  if (statusIs(order, 1) && shipped(order)) {
    buttons.push({ action: 'receive', label: '确认收货', style: 'primary' })
    buttons.push({ action: 'logistics', label: '查看物流', style: 'primary' })
  }
  return buttons
}
