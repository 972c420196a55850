// Orders: submission, lists, detail, cancel, receipt, refunds and parcel tracking.
import { api, type ApiSuccess } from '../client'
import { listOf, recordOf } from './shape'
import type { Id, Logistics, NewOrder, Order, OrderKind } from '../records'
import { omitEmpty, seg, type Page } from './path'
import { PAGE_SIZE } from './pageSizes'

// a booking's visitors and nights are lists of records too
const ORDER_SHAPE = { lists: ['orderGoodsList', 'booking.visitors', 'booking.nights'] } as const

/** Submits a new specialty order, sent as the JSON text of the order in one form field. */
export function putOrder(order: NewOrder): Promise<ApiSuccess<unknown>> {
  return api.put('/v1/order', { orderString: JSON.stringify(order) })
}

export interface OrderQuery extends Page {
  buyerId: Id
  /** Status filter; "" (or nothing) = all statuses, still sent. */
  orderStatus?: number | string | null
  /** Order kind; nothing (or "") = all kinds, then the key is left out. */
  goodsType?: OrderKind | '' | null
}

/** One page of ten orders of the user, filtered by status and kind. */
export function getOrders({ buyerId, orderStatus, pageNum, goodsType }: OrderQuery): Promise<ApiSuccess<Order[]>> {
  return listOf<Order>(api.get('/v1/orders', {
    buyerId,
    orderStatus: orderStatus ?? '',
    pageNum,
    pageSize: PAGE_SIZE.orders,
    goodsType: omitEmpty(goodsType),
  }), ORDER_SHAPE)
}

/** One order by its number, with its delivery and invoice fields. */
export function getOrder(outTradeNo: string): Promise<ApiSuccess<Order | null>> {
  return recordOf<Order>(api.get(`/v1/order/${seg(outTradeNo)}`), ORDER_SHAPE)
}

/** Deletes an order by its record `id` (not its number). */
export function deleteOrder(id: Id): Promise<ApiSuccess<unknown>> {
  return api.delete(`/v1/order/${seg(id)}`)
}

/** Cancels an unpaid order. */
export function cancelOrder(outTradeNo: string): Promise<ApiSuccess<unknown>> {
  return api.put(`/v1/cancelOrder/${seg(outTradeNo)}`)
}

/** Confirms that the parcel of an order was received. */
export function confirmReceipt(outTradeNo: string): Promise<ApiSuccess<unknown>> {
  return api.post(`/v1/orderReceive/${seg(outTradeNo)}`)
}

/** Asks for the refund of a specialty or hotel order. */
export function refundOrder(outTradeNo: string): Promise<ApiSuccess<unknown>> {
  return api.post(`/v1/refund/${seg(outTradeNo)}`)
}

/** Asks for the refund of a scenic ticket order. */
export function refundScenicOrder(outTradeNo: string): Promise<ApiSuccess<unknown>> {
  return api.put(`/v1/refundScenic/${seg(outTradeNo)}`)
}

/** The tracking steps of a parcel, in `data.Traces`. */
export function getLogistics(waybillNumber: string): Promise<ApiSuccess<Logistics | null>> {
  return recordOf<Logistics>(api.get(`/v1/logistics/${seg(waybillNumber)}`), { lists: ['Traces'] })
}
