// Parcel tracking of a shipped specialty order: the goods and the waybill on top, the courier's
// steps below in the order the server sends them. Built anew on each entry; loads once.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { getLogistics, getOrder, type Id, type Order, type TrackingStep } from '@/core/api'
import { detailPath } from '@/core/links'

export const NO_TRACES_TEXT = '很抱歉，你得商品暂无物流信息'
export const TRACE_SOURCE = '信息来源：普通快递'

/**
 * The product the top block opens. The route's third value is the order record's id, which names
 * no product; the first ordered item is the product at hand.
 */
export function parcelProduct(order: Partial<Order>): Id | null {
  const first = order.orderGoodsList?.[0]
  if (first && first.goodsId !== undefined && first.goodsId !== null && String(first.goodsId) !== '') return first.goodsId
  return null
}

export function useLogistics(shipNum: string, outTradeId: string) {
  const router = useRouter()
  const orderInfo = shallowRef<Partial<Order>>({})
  const tracesList = ref<TrackingStep[]>([])
  let discarded = false

  const picture = computed(() => orderInfo.value.orderGoodsList?.[0]?.goodsImage ?? '')

  // Both go out together on entry; each fills its own part whenever it comes back.
  getOrder(outTradeId).then(
    ({ data }) => {
      if (!discarded && data) orderInfo.value = data
    },
    () => {}, // the API client has said why; the head stays empty
  )
  getLogistics(shipNum).then(
    ({ data }) => {
      if (!discarded) tracesList.value = Array.isArray(data?.Traces) ? data.Traces : []
    },
    () => {}, // the API client has said why; the time line says there is nothing
  )

  onScopeDispose(() => {
    discarded = true
  })

  function openProduct(): void {
    const id = parcelProduct(orderInfo.value)
    if (id !== null) router.push(detailPath('specialty', id))
  }

  return { shipNum, orderInfo, tracesList, picture, openProduct }
}

export type LogisticsState = ReturnType<typeof useLogistics>
