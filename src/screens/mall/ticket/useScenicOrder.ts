// The scenic order screen: one ticket order with its visitors and, once paid, one code per visitor;
// the actions its status allows. The order is kept on the phone so the codes show offline at the gate.
import { computed, onScopeDispose } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { cancelOrder } from '@/core/api'
import { useStore } from '@/core/store'
import { writeGuard } from '@/core/util'
import { useCountdown, useKeptOrder, useTicketRefund } from '../booking'
import { useOrderActions } from '../order'
import { scenicButtons, scenicHeadline, showsCodes, ticketBookingOf, type ScenicAction } from './scenicOrderRules'
import { detailPath } from '@/core/links'

// A status the server changes by itself soon (a refund being decided): asked again after this long.
const SETTLING_POLL_MS = 3000

export function useScenicOrder() {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()
  const actions = useOrderActions(router)
  const guard = writeGuard()
  const outTradeNo = String(Array.isArray(route.params.outTradeId) ? route.params.outTradeId[0] : (route.params.outTradeId ?? ''))

  const kept = useKeptOrder(() => outTradeNo)
  const order = kept.order
  const booking = computed(() => ticketBookingOf(order.value))
  const headline = computed(() => (order.value ? scenicHeadline(order.value) : ''))
  const buttons = computed(() => (order.value && !kept.stale.value ? scenicButtons(order.value) : []))
  const codes = computed(() => (order.value && showsCodes(order.value) ? (booking.value?.visitors ?? []).filter((v) => !!v.code) : []))

  const unpaid = computed(() => Number(order.value?.orderStatus) === 0)
  const countdown = useCountdown(
    () => (unpaid.value && typeof booking.value?.holdUntil === 'number' ? booking.value.holdUntil : null),
    // The hold has ended: the server has given the seats back by now.
    () => void kept.load(),
  )
  const subline = computed(() => {
    if (unpaid.value && countdown.running.value) return `请在 ${countdown.text.value} 内支付，超时订单自动取消`
    if (Number(order.value?.orderStatus) === 5 && booking.value?.refund) return `已退还￥${booking.value.refund.amount.toFixed(2)}`
    return ''
  })

  let poll: ReturnType<typeof setTimeout> | undefined
  function watchSettling(): void {
    clearTimeout(poll)
    if (Number(order.value?.orderStatus) === 4) poll = setTimeout(() => void kept.load().then(watchSettling), SETTLING_POLL_MS)
  }
  onScopeDispose(() => clearTimeout(poll))

  async function load(): Promise<void> {
    await kept.load()
    watchSettling()
  }

  function ask(content: string, run: () => Promise<unknown>, done: string): void {
    store.setDialogOption({ type: 'confirm', title: '温馨提示', content, onConfirm: () => void change(run, done) })
  }

  async function change(run: () => Promise<unknown>, done: string): Promise<void> {
    const ok = await guard.run(() =>
      run().then(
        () => true,
        () => false,
      ),
    )
    if (!ok) return
    showToast(done)
    await load()
  }

  const askRefund = useTicketRefund()
  function refund(): Promise<void> {
    return askRefund(
      outTradeNo,
      (run) => guard.run(() => run().then(() => true, () => false)).then((ok) => !!ok),
      () => void load(),
    )
  }

  function pay(): void {
    actions.pay(outTradeNo, ({ arg, msg }) => {
      showToast(msg)
      // Paid: the codes are out; this screen shows them rather than going back.
      if (arg === 9000) void load()
    })
  }

  function act(action: string): void {
    const o = order.value
    if (!o) return
    switch (action as ScenicAction) {
      case 'cancel':
        return ask('确定要取消该订单吗？', () => cancelOrder(outTradeNo), '取消订单成功！')
      case 'pay':
        return pay()
      case 'refund':
        void refund()
        return
      case 'again':
        void actions.orderAgain(o)
        return
    }
  }

  function openSpot(): void {
    const id = booking.value?.spotId ?? order.value?.productId
    if (id !== undefined && id !== null && String(id) !== '') void router.push(detailPath('scenic', id))
  }

  void load()

  return { outTradeNo, order, booking, headline, subline, buttons, codes, stale: kept.stale, failed: kept.failed, retry: load, act, openSpot }
}

export type ScenicOrderState = ReturnType<typeof useScenicOrder>
