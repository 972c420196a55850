// The booking-notes panel of a ticket: the wording's texts the row has no room for, one line each.
import type { ShownTicket } from './useScenicDetail'

export interface NoteLine {
  label: string
  text: string
}

/** "10:30" out of a date and time ("2026-12-24 10:30:00"); the text itself when it has no clock time. */
function clockOf(dateTime: string): string {
  const m = /(\d{1,2}:\d{2})(:\d{2})?\s*$/.exec(dateTime)
  return m ? m[1] : dateTime
}

/** Tickets booked ahead name the visit day and the hour by which to book. */
function orderNote(t: ShownTicket): string {
  if (Number(t.limitEnterType) !== 1 || !t.advanceTime) return ''
  const days = Number(t.advanceDay)
  const day = days === 1 ? '当天' : Number.isFinite(days) && days > 1 ? `前${days}天` : ''
  return day ? `需在游玩日期${day}的${clockOf(t.advanceTime)}前预定` : ''
}

export function bookingNotes(t: ShownTicket): NoteLine[] {
  const w = t.wording
  const note = orderNote(t)
  const lines: NoteLine[] = [{ label: '预定时间', text: note ? `${w.orderTimeText}，${note}` : w.orderTimeText }]
  if (w.entryLimitText) lines.push({ label: '入园限制', text: w.entryLimitText })
  lines.push({ label: '有效期', text: w.validityText })
  lines.push({ label: '退款规则', text: w.refundLimitText ? `${w.refundText}，${w.refundLimitText}` : w.refundText })
  if (!w.noRefund) lines.push({ label: '退款手续费', text: w.refundFeeText })
  lines.push({ label: '支付方式', text: w.payText })
  return lines.filter((l) => l.text)
}
