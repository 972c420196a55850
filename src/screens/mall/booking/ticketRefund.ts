// "申请退票" of a ticket order, from its screen and from the order list: the server's refund quote
// first (refused with its reason, or the fee and the amount returned shown), then the refund on "确认".
import { showToast } from 'vant'
import { getRefundQuote, refundScenicOrder } from '@/core/api'
import { useStore } from '@/core/store'

export function money(n: number | string | undefined | null): string {
  const v = Number(n)
  return Number.isFinite(v) ? v.toFixed(2) : '--'
}

/** The confirmation of a refund, with the fee from the server's refund quote. */
export function refundQuestion(fee: number, amount: number): string {
  return fee > 0 ? `退票手续费￥${money(fee)}，预计退还￥${money(amount)}。\n确定要退票吗？` : `预计退还￥${money(amount)}。\n确定要退票吗？`
}

export const REFUND_ASKED = '已成功发起退票申请，请等候客服处理'

/**
 * Asks the refund quote and, when refundable, the confirmation; `send` runs the refund (through the
 * screen's write guard) and answers whether it went through; `done` follows a success.
 */
export function useTicketRefund() {
  const store = useStore()
  return async function askRefund(outTradeNo: string, send: (run: () => Promise<unknown>) => Promise<boolean>, done: () => void): Promise<void> {
    let q
    try {
      q = (await getRefundQuote(outTradeNo)).data
    } catch {
      return // the API client has said why
    }
    if (!q) return
    if (!q.refundable) {
      showToast(q.reason || '该门票不可退')
      return
    }
    store.setDialogOption({
      type: 'confirm',
      title: '温馨提示',
      content: refundQuestion(q.fee, q.amount),
      onConfirm: () =>
        void send(() => refundScenicOrder(outTradeNo)).then((ok) => {
          if (!ok) return
          showToast(REFUND_ASKED)
          done()
        }),
    })
  }
}
