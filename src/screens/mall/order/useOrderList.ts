// The order list: the user's orders filtered by kind and status, page by page, with the actions
// each order allows. Built anew on each entry; it never edits an order itself, it asks again.
import { computed, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { confirmReceipt, getOrders, refundOrder, refundScenicOrder, type Order, PAGE_SIZE } from '@/core/api'
import { userStore } from '@/core/storage'
import { usePagedList } from '@/widgets'
import { useTicketRefund } from '../booking'
import { detailPath, evaluationPath, shownOrder, type CardAction, type ShownOrder } from './orderRules'
import { ORDER_TYPES, categoryLabel, kindOf, nullTip as emptyText, statusesOf, typeFromQuery, type StatusValue, type TypeId } from './statuses'
import { useOrderActions } from './useOrderActions'

export const HEADER_HEIGHT = 40
export const STATUS_BAR_HEIGHT = 44

export function useOrderList() {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()
  const actions = useOrderActions(router)

  /** Type filter id ("" = all kinds). */
  const selectCategory = ref<TypeId>(typeFromQuery(route.query.type))
  /** Status filter ("" = all statuses). */
  const currentTab = ref<StatusValue>('')

  const paged = usePagedList<ShownOrder>(async (pageNum) => {
    const buyerId = userStore.get('id')
    // Without a signed-in user there is nobody to ask for.
    if (!buyerId) return []
    const reply = await getOrders({
      buyerId,
      orderStatus: currentTab.value,
      pageNum,
      goodsType: kindOf(selectCategory.value) ?? '',
    })
    return (reply.data ?? []).map(shownOrder)
  }, { pageSize: PAGE_SIZE.orders })

  const statuses = computed(() => statusesOf(selectCategory.value))
  const categoryText = computed(() => categoryLabel(selectCategory.value))
  const nullTip = computed(() => emptyText(selectCategory.value, currentTab.value))
  // Measured once, on entry; the status bar takes its share when a kind is chosen.
  const windowHeight = window.innerHeight
  const boxHeight = computed(() => windowHeight - (store.paddingTop + HEADER_HEIGHT) - (statuses.value.length ? STATUS_BAR_HEIGHT : 0))

  function reload(): Promise<void> {
    return paged.reload()
  }

  /** The type filter's action sheet: choosing an entry starts again from all its statuses. */
  function openTypeSheet(): void {
    store.setActionSheetOption({
      data: ORDER_TYPES.map((t) => ({ content: t.content, id: t.id })),
      onSelect: (entry) => chooseType(entry.id as TypeId),
    })
  }

  // A filter change starts at the top with page 1 of the new filter only.
  function chooseType(id: TypeId): void {
    currentTab.value = ''
    selectCategory.value = id
    void paged.restart()
  }

  function chooseStatus(value: StatusValue): void {
    currentTab.value = value
    void paged.restart()
  }

  function openDetail(order: Order): void {
    const path = detailPath(order)
    if (path) void router.push(path)
  }

  function pay(order: Order): void {
    actions.pay(order.outTradeNo, ({ arg, msg }) => {
      // A paid order is shown among the paid ones, also in "所有", where no status bar shows it.
      if (arg === 9000) chooseStatus(1)
      showToast(msg)
    })
  }

  async function receive(order: Order): Promise<void> {
    try {
      await confirmReceipt(order.outTradeNo)
    } catch {
      return
    }
    showToast('收货成功')
    chooseStatus(3)
  }

  const askTicketRefund = useTicketRefund()

  function refundTicket(order: Order): void {
    // A booked ticket shows what its refund costs before it is confirmed.
    if (order.booking?.kind === 'ticket') {
      void askTicketRefund(
        order.outTradeNo,
        (run) => run().then(() => true, () => false),
        () => chooseStatus(4),
      )
      return
    }
    store.setDialogOption({
      type: 'confirm',
      title: '温馨提示',
      content: '确定要退票吗？',
      onConfirm: () => void askRefund(() => refundScenicOrder(order.outTradeNo), '已成功发起退票申请，请等候客服处理'),
    })
  }

  function refund(order: Order): void {
    store.setDialogOption({
      type: 'confirm',
      title: '温馨提示',
      // The dialog shows its text as it is, so the second line is a line break, not markup.
      content: '确定要退款吗？\n退款审核期为三天，请耐心等待',
      onConfirm: () => void askRefund(() => refundOrder(order.outTradeNo), '已成功发起退款申请，请等候客服处理'),
    })
  }

  async function askRefund(send: () => Promise<unknown>, done: string): Promise<void> {
    try {
      await send()
    } catch {
      return
    }
    showToast(done)
    chooseStatus(4)
  }

  function act(order: Order, action: CardAction): void {
    switch (action) {
      case 'pay':
        return pay(order)
      case 'evaluate':
        void router.push(evaluationPath(order))
        return
      case 'receive':
        void receive(order)
        return
      case 'logistics':
        return actions.openLogistics(order)
      case 'refundTicket':
        return refundTicket(order)
      case 'refund':
        return refund(order)
      case 'again':
        void actions.orderAgain(order)
        return
    }
  }

  // The query's kind is applied first, then page 1 is asked for.
  void reload()

  return {
    ...paged,
    selectCategory,
    currentTab,
    statuses,
    categoryText,
    nullTip,
    boxHeight,
    openTypeSheet,
    chooseType,
    chooseStatus,
    openDetail,
    act,
    orderAgain: (order: Order) => void actions.orderAgain(order),
  }
}

export type OrderListState = ReturnType<typeof useOrderList>
