// The shopping cart: the store's cart entries, choosing them, quantities saved at once, deleting,
// and handing the chosen entries to the order form. Built anew on each entry.
import { computed, ref, toRaw } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore, type CartItem } from '@/core/store'
import { deleteCartEntries, putCartEntry } from '@/core/api'
import type { StepperValue } from '../inline-number'
import { chosenEntries, entryKey, moneyText, totalNum as sumNum, totalPrice as sumPrice } from './money'

export const HEADER_HEIGHT = 40
export const BOTTOM_BAR_HEIGHT = 50
export const EMPTY_CART_TIP = '空空如也~<br/>赶快去添加商品吧！'

export function useCart() {
  const store = useStore()
  const router = useRouter()

  const editStatus = ref(false)
  const allSelected = ref(false)
  /** Chosen entries as their ids turned into text, in the order of choosing. */
  const selectedGoods = ref<string[]>([])
  // Measured once, on entry.
  const boxHeight = window.innerHeight - (store.paddingTop + HEADER_HEIGHT) - (store.paddingBottom + BOTTOM_BAR_HEIGHT)

  const list = computed<CartItem[]>(() => store.cartGoodsList)
  const chosen = computed(() => chosenEntries(list.value, selectedGoods.value))
  const totalNum = computed(() => sumNum(chosen.value))
  const totalPrice = computed(() => moneyText(sumPrice(chosen.value)))
  // Chosen ids that left the list count for nothing here either: there would be nothing to delete.
  const canDelete = computed(() => editStatus.value && chosen.value.length > 0)

  // Quantities the stepper has written and not yet saved, by entry; the save goes out on the
  // stepper's "on-change" echo, so a list read again from the server sends nothing.
  const unsaved = new Map<string, number>()

  /** The cart has been read on entry: only then may an empty cart say so. */
  const answered = ref(false)
  // What was just put into the cart is what the visitor came to buy: it starts ticked.
  const fresh = store.takeFreshCartGoods()
  void store.getCartGoodsList().then(
    () => {
      answered.value = true
      tickFresh(fresh)
    },
    () => tickFresh(fresh),
  )

  function tickFresh(goodsIds: readonly string[]): void {
    if (goodsIds.length === 0) return
    const keys = list.value.filter((e) => goodsIds.includes(String(e.goodsId))).map(entryKey)
    selectedGoods.value = [...selectedGoods.value, ...keys.filter((k) => k !== '' && !selectedGoods.value.includes(k))]
  }

  function toggleEdit(): void {
    editStatus.value = !editStatus.value
  }

  /** The "全选" box: on chooses exactly every entry, in list order; off chooses none. */
  function setAllSelected(on: boolean): void {
    allSelected.value = on
    selectedGoods.value = on ? list.value.map(entryKey).filter((k) => k !== '') : []
  }

  /** The stepper's "input": the new quantity goes into the entry at once, so totals and badges follow. */
  function changeQuantity(entry: CartItem, value: StepperValue): void {
    if (value === '' || value === entry.goodsNum) return
    entry.goodsNum = value
    const key = entryKey(entry)
    if (key !== '') unsaved.set(key, value)
  }

  /** The stepper's "on-change": one save per change the stepper made. No toast on success. */
  function saveQuantity(entry: CartItem, value: StepperValue): Promise<void> {
    const key = entryKey(entry)
    if (key === '' || unsaved.get(key) !== value) return Promise.resolve()
    unsaved.delete(key)
    // A failure keeps the new quantity shown; the API client has said what went wrong.
    return putCartEntry(key, Number(value)).then(
      () => undefined,
      () => undefined,
    )
  }

  function remove(): void {
    if (!canDelete.value) return
    const ids = chosen.value.map(entryKey)
    store.setDialogOption({
      type: 'confirm',
      icon: 'warning-o',
      title: '温馨提示',
      content: '共' + ids.length + '件特产，确定要清空这些商品吗？',
      onConfirm: () => void deleteChosen(ids),
    })
  }

  async function deleteChosen(ids: string[]): Promise<void> {
    try {
      await deleteCartEntries(ids)
    } catch {
      return // the list is not read again
    }
    await store.getCartGoodsList().catch(() => {})
  }

  function checkout(): void {
    if (totalNum.value === 0) {
      showToast('请选择需要结算的商品')
      return
    }
    // The records themselves, detached from the cart so the cart's steppers cannot change the order.
    store.setOrderGoodsList(chosen.value.map((entry) => ({ ...toRaw(entry) })))
    router.push('/submitOrder')
  }

  return {
    list,
    answered,
    editStatus,
    allSelected,
    selectedGoods,
    boxHeight,
    totalNum,
    totalPrice,
    canDelete,
    toggleEdit,
    setAllSelected,
    changeQuantity,
    saveQuantity,
    remove,
    checkout,
    deleteChosen,
  }
}

export type CartState = ReturnType<typeof useCart>
