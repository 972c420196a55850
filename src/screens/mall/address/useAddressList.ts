// The receiving address list: make one the default, edit, delete, add. Built anew on each entry.
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { deleteReceiptAddress, getReceiptAddresses, putDefaultAddress, type Id, type ReceiptAddress } from '@/core/api'
import { userStore } from '@/core/storage'
import { latestWins, regionWords } from '@/core/util'

export const NO_ADDRESS_TIP = '没有收货地址~<br/>赶快去添加吧！'

export type ShownAddress = Omit<ReceiptAddress, 'defaultAddress'> & { defaultAddress: boolean }

export function shownAddress(record: ReceiptAddress): ShownAddress {
  return { ...record, defaultAddress: Number(record.defaultAddress) === 1 }
}

/** The region of an address as one text: province, city and district without separators, a municipality once. */
export function regionOf(a: Pick<ReceiptAddress, 'receiptProvince' | 'receiptCity' | 'receiptArea'>): string {
  return regionWords([a.receiptProvince, a.receiptCity, a.receiptArea])
}

export function addressFormPath(id?: Id): string {
  return id === undefined ? '/manageReceivingAddress' : `/manageReceivingAddress?id=${encodeURIComponent(String(id))}`
}

export function useAddressList() {
  const store = useStore()
  const router = useRouter()
  const list = ref<ShownAddress[]>([])
  const loaded = ref(false)

  // Each tap on a default box takes a turn; a late failure only undoes the marks of the latest one.
  const marking = latestWins()

  async function load(): Promise<void> {
    const userId = userStore.get('id')
    if (!userId) {
      loaded.value = true
      return
    }
    try {
      list.value = ((await getReceiptAddresses(userId)).data ?? []).map(shownAddress)
    } catch {
      // the API client has said why; the list stays empty
    } finally {
      loaded.value = true
    }
  }

  function marks(): Map<string, boolean> {
    return new Map(list.value.map((a) => [String(a.id), a.defaultAddress]))
  }

  async function makeDefault(address: ShownAddress): Promise<void> {
    if (address.defaultAddress) return
    const before = marks()
    const current = marking.next()
    // Ticked at once; the server is told afterwards.
    for (const a of list.value) a.defaultAddress = String(a.id) === String(address.id)
    try {
      await putDefaultAddress(address.id, userStore.get('id') ?? '')
    } catch {
      // Not saved: the marks go back to what the server holds, so the list never shows a default
      // the order form would not deliver to.
      if (current()) for (const a of list.value) a.defaultAddress = before.get(String(a.id)) ?? false
      return
    }
    showToast('默认地址设置成功!')
  }

  function edit(address: ShownAddress): void {
    router.push(addressFormPath(address.id))
  }

  function add(): void {
    router.push(addressFormPath())
  }

  function remove(address: ShownAddress): void {
    store.setDialogOption({
      type: 'confirm',
      icon: 'warning-o',
      title: '温馨提示',
      content: '确定删除这条收货地址吗？',
      onConfirm: () => void deleteAddress(address),
    })
  }

  async function deleteAddress(address: ShownAddress): Promise<void> {
    try {
      await deleteReceiptAddress(address.id)
    } catch {
      return // the card stays
    }
    showToast('删除成功!')
    list.value = list.value.filter((a) => String(a.id) !== String(address.id))
  }

  void load()

  return { list, loaded, makeDefault, edit, add, remove, deleteAddress }
}

export type AddressListState = ReturnType<typeof useAddressList>
