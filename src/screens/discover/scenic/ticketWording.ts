// Wording of a ticket's booking terms, worked out once when the tickets arrive.
import dayjs from 'dayjs'

/** The ticket fields the wording depends on (as the ticket source sends them). */
export interface TicketTerms {
  refundType?: number | string | null
  timeLimitRefundType?: number | string | null
  refundAdvanceDay?: number | string | null
  refundAdvanceTime?: string | null
  limitEnterType?: number | string | null
  advanceDay?: number | string | null
  advanceTime?: string | null
  enterAfterBookHour?: number | string | null
  limitUseTimeRange?: boolean | number | string | null
  useTimeRangeStart?: string | null
  useTimeRangeEnd?: string | null
  refundPoundageType?: number | string | null
  refundPoundage?: number | string | null
  payWay?: number | string | null
}

export interface TicketWording {
  /** "随时可退", "指定时间内可退" or "不可退". */
  refundText: string
  /** Shown in the error style: the ticket cannot be refunded. */
  noRefund: boolean
  /** Only for refunds within a set time. */
  refundLimitText: string
  orderTimeText: string
  /** Only for tickets that need hours between booking and entry. */
  entryLimitText: string
  validityText: string
  refundFeeText: string
  payText: string
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
// An absent value is no value at all, not 0.
const num = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

// Servers send booleans as true/false, 1/0 or their texts.
function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function refundText(t: TicketTerms): string {
  switch (num(t.refundType)) {
    case 0:
      return '随时可退'
    case 1:
      return '指定时间内可退'
    case 2:
      return '不可退'
    default:
      return ''
  }
}

function refundLimitText(t: TicketTerms): string {
  if (num(t.refundType) !== 1) return ''
  const when = text(t.refundAdvanceDay) + '天的' + text(t.refundAdvanceTime) + '可以申请退款'
  switch (num(t.timeLimitRefundType)) {
    case 0:
      return '在使用日期开始前可以申请退款'
    case 1:
      return '在使用日期截止前' + when
    case 2:
      return '在使用日期截止后' + when
    default:
      return ''
  }
}

function orderTimeText(t: TicketTerms, now: Date): string {
  switch (num(t.limitEnterType)) {
    case 1: {
      const deadline = dayjs(text(t.advanceTime))
      if (deadline.isValid() && dayjs(now).isBefore(deadline)) return '今日可定'
      return num(t.advanceDay) === 1 ? '明日可定' : text(t.advanceDay) + '天后可定'
    }
    case 2:
      return '今日可定'
    default:
      return '随时可定'
  }
}

function validityText(t: TicketTerms): string {
  if (!truthy(t.limitUseTimeRange)) return '不限制'
  if (text(t.useTimeRangeStart)) return '游玩日期当天的' + text(t.useTimeRangeStart) + '到' + text(t.useTimeRangeEnd) + '有效'
  return '游玩日期当天有效'
}

export function ticketWording(t: TicketTerms, now: Date = new Date()): TicketWording {
  return {
    refundText: refundText(t),
    noRefund: num(t.refundType) === 2,
    refundLimitText: refundLimitText(t),
    orderTimeText: orderTimeText(t, now),
    entryLimitText: num(t.limitEnterType) === 2 ? '预订后' + text(t.enterAfterBookHour) + '小时后才能入园' : '',
    validityText: validityText(t),
    refundFeeText: (num(t.refundPoundageType) === 1 ? '按张数，每张' : '按订单，每单') + text(t.refundPoundage) + '元',
    payText: num(t.payWay) === 1 ? '景区支付' : '在线支付',
  }
}
