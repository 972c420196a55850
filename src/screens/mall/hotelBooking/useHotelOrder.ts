// The hotel order screen: one hotel order with its stay, rooms, guests, arrival, price per night,
// cancellation rule and the hotel's phone; "取消订单" while the rule allows it. While the hotel has
// still to answer (a new order, a cancellation asked), the order is asked again every few seconds.
// Offline it shows the copy kept from the last visit.
import { computed, onScopeDispose, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { cancelHotelOrder, type HotelBookingDetail, type Order } from '@/core/api'
import { writeGuard } from '@/core/util'
import { useKeptOrder, type FrameButton } from '../booking'
import { NO_PHONE, phoneAddress } from '../hotel'
import { evaluationPath, useOrderActions } from '../order'
import { HotelStatus, canCancel, cancelRuleText, hotelHeadline, hotelSubline } from './hotelOrder'
import { nightsBetween } from './rules'
import { priceLines } from './stayText'
import { detailPath } from '@/core/links'

export const ORDER_TITLE = '酒店订单'
export const CANCEL_ASKED = '已提交取消申请'
/** How often an order the hotel has still to answer is asked again, in ms. */
export const FOLLOW_MS = 3000

export type HotelOrderAction = 'cancel' | 'evaluate' | 'again'

function routeValue(value: unknown): string {
  return String(Array.isArray(value) ? value[0] : (value ?? ''))
}

export function hotelBookingOf(order: Order | null): HotelBookingDetail | null {
  const b = order?.booking
  return b && b.kind === 'hotel' ? b : null
}

export function useHotelOrder(now: () => number = Date.now) {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()
  const actions = useOrderActions(router)
  const cancelGuard = writeGuard()

  const outTradeId = routeValue(route.params.outTradeId)
  const kept = useKeptOrder(() => outTradeId)
  const order = kept.order
  const booking = computed(() => hotelBookingOf(order.value))
  const status = computed(() => Number(order.value?.orderStatus))

  const headline = computed(() => (order.value ? hotelHeadline(status.value) : ''))
  const subline = computed(() => (order.value ? hotelSubline(status.value, booking.value?.reason, booking.value?.arrival) : ''))
  const nights = computed(() => (booking.value ? nightsBetween(booking.value.checkIn, booking.value.checkOut) : 0))
  const lines = computed(() => (booking.value ? priceLines(booking.value.nights, booking.value.rooms) : []))
  const ruleText = computed(() => cancelRuleText(booking.value?.cancelRule))
  const phoneHref = computed(() => phoneAddress(booking.value?.hotelPhone))

  const buttons = computed<FrameButton[]>(() => {
    const o = order.value
    if (!o) return []
    const list: FrameButton[] = []
    if (canCancel(status.value, booking.value?.cancelRule, now())) list.push({ action: 'cancel', label: '取消订单', look: 'plain' })
    if (status.value === HotelStatus.done && Number(o.commentStatus) === 0) list.push({ action: 'evaluate', label: '去评论', look: 'primary' })
    list.push({ action: 'again', label: '再来一单', look: status.value === HotelStatus.done ? 'plain' : 'primary' })
    return list
  })

  // --- Following the hotel's answer

  let timer: ReturnType<typeof setTimeout> | undefined
  const waiting = computed(() => !kept.stale.value && (status.value === HotelStatus.waiting || status.value === HotelStatus.cancelling))

  function follow(): void {
    clearTimeout(timer)
    timer = undefined
    if (!waiting.value) return
    timer = setTimeout(() => {
      timer = undefined
      // quietly: the API client's loading indicator is not for a poll
      void kept.load()
    }, FOLLOW_MS)
  }
  watch([order, waiting], follow)
  onScopeDispose(() => clearTimeout(timer))

  // --- Actions

  function cancel(): void {
    store.setDialogOption({
      type: 'confirm',
      icon: 'warning-o',
      title: '温馨提示',
      content: '确定要取消该订单吗？',
      onConfirm: () => {
        void cancelGuard.run(async () => {
          try {
            await cancelHotelOrder(outTradeId)
          } catch {
            return // the API client has said why; the order stays as it was
          }
          showToast(CANCEL_ASKED)
          await kept.load()
        })
      },
    })
  }

  function act(action: string): void {
    const o = order.value
    if (!o) return
    if (action === 'cancel') return cancel()
    if (action === 'evaluate') {
      void router.push(evaluationPath(o))
      return
    }
    if (action === 'again') void actions.orderAgain(o)
  }

  function openHotel(): void {
    const id = booking.value?.hotelId ?? order.value?.productId
    if (id === undefined || id === null || String(id) === '') return
    const b = booking.value
    void router.push(b ? { path: detailPath('hotel', id), query: { startDate: b.checkIn, endDate: b.checkOut } } : detailPath('hotel', id))
  }

  /** "联系酒店" without a phone; with one it is a "tel://" link the web view dials. */
  function callHotel(): void {
    if (!phoneHref.value) showToast(NO_PHONE)
  }

  void kept.load()

  return {
    outTradeId,
    order,
    booking,
    status,
    headline,
    subline,
    nights,
    lines,
    ruleText,
    phoneHref,
    buttons,
    stale: kept.stale,
    failed: kept.failed,
    cancelling: cancelGuard.busy,
    act,
    openHotel,
    callHotel,
    retry: kept.retry,
  }
}

export type HotelOrderState = ReturnType<typeof useHotelOrder>
