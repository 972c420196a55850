// The order form: the goods chosen in the cart, the default address, the invoice choice, the
// amounts and a remark, submitted as one specialty order. Built anew on each entry.
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { writeGuard } from '@/core/util'
import { useStore } from '@/core/store'
import { deleteCartEntries, getDefaultAddress, putOrder, type Id, type InvoiceChoice, type ReceiptAddress } from '@/core/api'
import { invoiceDescription } from '../invoice'
import { isSet, orderAmounts } from './money'
import { orderedEntryIds, orderRecord } from './orderForm'

export const REMARK_MAX = 60
export const ORDER_LIST_AFTER_SUBMIT = '/orderList?type=201'

export function useSubmitOrder() {
  const store = useStore()
  const router = useRouter()

  const defaultAddress = shallowRef<ReceiptAddress | null>(null)
  const remark = ref('')
  // One submission at a time: a second tap while the first is on its way would make a second order.
  // One order at a time, and none once it is in: the form is on its way to the order list.
  const guard = writeGuard()
  const submitting = guard.busy

  const goods = computed(() => store.orderGoodsList)
  const amounts = computed(() => orderAmounts(goods.value))
  const invoice = computed(() => store.invoice)
  const invoiceText = computed(() => (invoice.value ? invoiceDescription(invoice.value) : ''))
  const isDefault = computed(() => !!defaultAddress.value && isSet(defaultAddress.value.defaultAddress))

  async function loadAddress(userId: Id | undefined): Promise<void> {
    if (userId === undefined || userId === null || userId === '') return
    try {
      defaultAddress.value = (await getDefaultAddress(userId)).data?.[0] ?? null
    } catch {
      // the API client has said why; the form reads as having no address
    }
  }

  /** The header's back button asks first. */
  function back(): void {
    store.setDialogOption({
      type: 'confirm',
      title: '温馨提示',
      content: '你忍心丢下已经选好的宝贝吗？',
      onConfirm: () => store.goBack(),
    })
  }

  function submit(): void {
    if (!defaultAddress.value) {
      showToast('未选择收货地址')
      return
    }
    const chosen = invoice.value
    if (chosen) {
      void send(chosen)
      return
    }
    store.setDialogOption({
      type: 'confirm',
      title: '温馨提示',
      content: '您未填写发票信息，是否不需要发票？',
      onConfirm: () => void send(null),
    })
  }

  async function send(chosen: InvoiceChoice | null): Promise<void> {
    const address = defaultAddress.value
    if (!address || submitting.value) return
    const ordered = goods.value.slice()
    const record = orderRecord({ goods: ordered, address, buyerId: store.userInfo?.id ?? '', remark: remark.value, invoice: chosen })
    const sent = await guard.run(() =>
      putOrder(record).then(
        () => true,
        () => false, // the form keeps its content; nothing leaves the cart
      ),
    )
    if (!sent) return
    guard.close()
    showToast('订单提交成功！')
    const ids = orderedEntryIds(ordered)
    if (ids.length) {
      deleteCartEntries(ids).then(
        () => store.getCartGoodsList().catch(() => {}),
        () => {}, // the entries stay in the cart; the order list is shown all the same
      )
    }
    // Without waiting for the deletion: going back from the list then leads to the cart.
    void router.replace(ORDER_LIST_AFTER_SUBMIT)
  }

  // Every new order starts without an invoice, whichever way the form is left.
  onScopeDispose(() => store.setInvoice(null))

  // The user may be restored from local storage only after the form is built (a reload on this screen).
  watch(
    () => store.userInfo?.id,
    (userId) => void loadAddress(userId),
    { immediate: true },
  )

  return { defaultAddress, remark, goods, amounts, invoice, invoiceText, isDefault, submitting, back, submit }
}

export type SubmitOrderState = ReturnType<typeof useSubmitOrder>
