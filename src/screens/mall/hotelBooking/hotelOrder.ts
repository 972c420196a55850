// What the hotel order screen shows for a hotel order, and when it may be cancelled.
import { ORDER_STATUSES } from '../order'
import { OrderKind, type CancelRule } from '@/core/api'

export const HotelStatus = { waiting: 0, confirmed: 1, cancelling: 2, cancelled: 3, cancelFailed: 4, done: 5 } as const

const HEADLINES: Record<number, string> = {
  0: '等待酒店确认',
  1: '酒店已确认',
  2: '取消中',
  3: '已取消',
  4: '取消失败',
  5: '已完成',
}

/** The status headline of a hotel order. */
export function hotelHeadline(status: unknown): string {
  return HEADLINES[Number(status)] ?? ORDER_STATUSES[OrderKind.hotel].find((s) => s.value === Number(status))?.label ?? ''
}

/** The line under the headline: what happens next, or the hotel's reason. */
export function hotelSubline(status: unknown, reason: string | undefined, arrival: string | undefined): string {
  const why = (reason ?? '').trim()
  switch (Number(status)) {
    case 0:
      return '酒店将尽快确认，请留意订单状态'
    case 1:
      return arrival ? `请于入住当天${arrival}到店，到店付款` : '请按时到店，到店付款'
    case 2:
      return '已申请取消，等待酒店处理'
    case 3:
      return why ? `原因：${why}` : '订单已取消，房间已退回'
    case 4:
      return why ? `原因：${why}` : '酒店未同意取消，请联系酒店'
    case 5:
      return '感谢入住，欢迎评价'
    default:
      return ''
  }
}

/** The end of the free cancellation as ms since the epoch, or null when the rule names none. */
export function freeUntilMs(rule: CancelRule | null | undefined): number | null {
  const until = rule?.freeUntil
  if (!until) return null
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(until)
  if (!m) return null
  // a China time, whatever zone the phone is set to
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - 8, +m[5])
}

/** "取消订单" is offered: a waiting or confirmed order whose rule allows it, before its free time ends. */
export function canCancel(status: unknown, rule: CancelRule | null | undefined, now: number): boolean {
  const s = Number(status)
  if (s !== HotelStatus.waiting && s !== HotelStatus.confirmed) return false
  if (rule?.cancellable !== true) return false
  const until = freeUntilMs(rule)
  return until === null || now < until
}

/** The rule in plain words: the hotel's own, else what its flag says. */
export function cancelRuleText(rule: CancelRule | null | undefined): string {
  const text = (rule?.text ?? '').trim()
  if (text) return text
  return rule?.cancellable === true ? '入住当天18:00前可免费取消' : '预订后不可取消'
}
