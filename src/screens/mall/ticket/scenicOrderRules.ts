// What the scenic order screen shows for a ticket order, and which actions its status allows.
import type { Order } from '@/core/api'
import type { FrameButton } from '../booking'
import type { TicketBookingDetail } from '@/core/api'

/** The order's ticket booking, when it was made by booking (older orders have none). */
export function ticketBookingOf(order: Order | null): TicketBookingDetail | null {
  const b = (order as (Order & { booking?: { kind?: string } }) | null)?.booking
  return b && b.kind === 'ticket' ? (b as TicketBookingDetail) : null
}

const HEADLINES: Record<number, string> = {
  0: '待支付',
  1: '已支付',
  2: '取消订单',
  3: '订单完成',
  4: '发起退票',
  5: '退票完成',
  6: '退票失败',
  7: '下单失败',
}

export function scenicHeadline(order: Order): string {
  return HEADLINES[Number(order.orderStatus)] ?? ''
}

const status = (o: Order) => Number(o.orderStatus)

/** Codes are out for a paid order whose tickets were issued; a finished one keeps them, marked entered. */
export function showsCodes(order: Order): boolean {
  return (status(order) === 1 && Number(order.shipStatus) === 1) || status(order) === 3
}

export type ScenicAction = 'cancel' | 'pay' | 'refund' | 'again'

/** The action bar: the order card's actions, plus "取消订单" while unpaid. */
export function scenicButtons(order: Order): FrameButton[] {
  const buttons: FrameButton[] = []
  if (status(order) === 0) {
    buttons.push({ action: 'cancel', label: '取消订单', look: 'plain' })
    buttons.push({ action: 'pay', label: '去支付', look: 'primary' })
  }
  if (status(order) === 1) buttons.push({ action: 'refund', label: '申请退票', look: 'plain' })
  buttons.push({ action: 'again', label: '再来一单', look: 'plain' })
  return buttons
}

export { money } from '../booking'
