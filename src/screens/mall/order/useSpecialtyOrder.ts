// The specialty order detail: one order in full and the actions its status allows. Every action
// that changes the order goes back to the order list once it has succeeded; the list then asks again.
import { computed, shallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { cancelOrder, confirmReceipt, deleteOrder, getOrder, refundOrder, type Order, type OrderItem } from '@/core/api'
import { UNPAID_LABEL, detailButtons, detailHeadline, evaluationPath, invoiceLines, paymentFacts, paymentResultLabel, type DetailAction } from './orderRules'
import { useOrderActions } from './useOrderActions'
import { detailPath } from '@/core/links'

function routeValue(value: unknown): string {
  return String(Array.isArray(value) ? value[0] : (value ?? ''))
}

export function useSpecialtyOrder() {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()
  const actions = useOrderActions(router)

  const outTradeId = routeValue(route.params.outTradeId)
  const orderInfo = shallowRef<Order | null>(null)

  const headline = computed(() => (orderInfo.value ? detailHeadline(orderInfo.value) : ''))
  const invoice = computed(() => (orderInfo.value ? invoiceLines(orderInfo.value) : null))
  const paymentResult = computed(() => (orderInfo.value ? paymentResultLabel(orderInfo.value) : null))
  const paid = computed(() => (orderInfo.value ? paymentFacts(orderInfo.value) : null))
  const buttons = computed(() => (orderInfo.value ? detailButtons(orderInfo.value) : []))
  const unpaid = computed(() => !!orderInfo.value && paymentResultLabel(orderInfo.value) === UNPAID_LABEL)

  async function load(): Promise<void> {
    try {
      orderInfo.value = (await getOrder(outTradeId)).data ?? null
    } catch {
      // the API client has said why; the screen stays empty below its header
    }
  }

  /** A confirmation with the alert icon; the action runs on "确认", cancelling changes nothing. */
  function ask(content: string, run: () => Promise<unknown>, done: string): void {
    store.setDialogOption({
      type: 'confirm',
      icon: 'warning-o',
      title: '温馨提示',
      content,
      onConfirm: () => void change(run, done),
    })
  }

  async function change(run: () => Promise<unknown>, done: string): Promise<void> {
    try {
      await run()
    } catch {
      return // the screen keeps what it shows and can be used again
    }
    showToast(done)
    store.goBack()
  }

  function pay(order: Order): void {
    actions.pay(outTradeId || order.outTradeNo, ({ arg, msg }) => {
      if (arg === 9000) {
        // The code's own message takes the place of the first toast.
        const first = showToast('支付成功！')
        first.message = msg
        store.goBack()
        return
      }
      showToast(msg)
    })
  }

  function act(action: DetailAction): void {
    const order = orderInfo.value
    if (!order) return
    switch (action) {
      case 'delete':
        return ask('确定要删除该订单吗？', () => deleteOrder(order.id), '删除订单成功！')
      case 'cancel':
        return ask('确定要取消该订单吗？', () => cancelOrder(outTradeId), '取消订单成功！')
      case 'pay':
        return pay(order)
      case 'refund':
        // The dialog shows its text as it is, so the second line is a line break, not markup.
        return ask('确定要退款吗？\n退款审核期为三天', () => refundOrder(outTradeId), '申请退款成功！')
      case 'evaluated':
        return
      case 'evaluate':
        void router.push(evaluationPath(order))
        return
      case 'again':
        // The cart takes the place of the detail, so going back from it leads to the order list.
        void actions.orderAgain(order, 'replace')
        return
      case 'receive':
        void change(() => confirmReceipt(outTradeId), '收货成功')
        return
      case 'logistics':
        return actions.openLogistics(order)
    }
  }

  function openProduct(item: OrderItem): void {
    void router.push(detailPath('specialty', item.goodsId))
  }

  void load()

  return { outTradeId, orderInfo, headline, invoice, paymentResult, paid, unpaid, buttons, act, openProduct }
}

export type SpecialtyOrderState = ReturnType<typeof useSpecialtyOrder>
