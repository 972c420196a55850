// The address form: add a new address, or edit the one named by the query's `id`.
import { computed, reactive, ref } from 'vue'
import { useRoute } from 'vue-router'
import { showToast } from 'vant'
import { writeGuard } from '@/core/util'
import { useStore } from '@/core/store'
import { getReceiptAddress, postReceiptAddress, putReceiptAddress } from '@/core/api'
import { userStore } from '@/core/storage'
import { pickerStart } from './regions'
import { addressFromRecord, emptyAddress, formRecord, regionText, saveProblem, type AddressField } from './rules'

export interface RegionOption {
  text?: string
  value?: string
}

export function useAddressForm(scrollToField: (field: AddressField) => void) {
  const route = useRoute()
  const store = useStore()

  const rawId = route.query.id
  // A query such as `?id=2&id=3` arrives as an array, of which the first value counts; a missing
  // `id` becomes '', which means adding.
  const id = String((Array.isArray(rawId) ? rawId[0] : rawId) ?? '')
  const editing = id !== ''
  const title = editing ? '编辑收货地址' : '添加收货地址'

  const address = reactive(emptyAddress())
  const showRegion = ref(false)
  // One request at a time, and none once saved: a second tap would add the address twice.
  const guard = writeGuard()
  const saving = guard.busy

  const region = computed(() => regionText(address.recetptAddressArr))
  const pickerCode = computed(() => pickerStart(address.recetptAddressArr))

  async function load(): Promise<void> {
    let found
    try {
      found = (await getReceiptAddress(id)).data?.[0]
    } catch {
      return // the API client has said why; the form stays empty
    }
    // Copied into the existing reactive object, because the computed values and the caller hold
    // that object; an empty answer changes nothing.
    if (found) Object.assign(address, addressFromRecord(found))
  }

  // The boolean and the 1/0 number go out in the same record, so they are changed together.
  function setDefault(on: boolean): void {
    address.defaultAddressBool = on
    address.defaultAddress = on ? 1 : 0
  }

  // The picker closes even on an incomplete choice, and the previous region then stays: two names,
  // or a third option without text, change nothing.
  function chooseRegion(options: readonly (RegionOption | undefined)[]): void {
    const names = options.map((o) => o?.text ?? '')
    showRegion.value = false
    if (names.length < 3 || names.some((n) => n === '')) return
    // The array feeds the shown region and the picker's start, the three fields hold the same
    // names one by one; setting one without the other would make them disagree.
    address.recetptAddressArr = names.slice(0, 3)
    ;[address.receiptProvince, address.receiptCity, address.receiptArea] = address.recetptAddressArr
  }

  async function save(): Promise<void> {
    if (saving.value) return
    const problem = saveProblem(address)
    if (problem) {
      showToast(problem.message)
      scrollToField(problem.field)
      return
    }
    const userId = userStore.get('id')
    if (!userId) {
      showToast('请先登录')
      return
    }
    const record = formRecord(address)
    // Both outcomes become a boolean, so a failed request ends the run with false instead of
    // throwing out of `save`.
    const sent = await guard.run(() =>
      (editing ? putReceiptAddress(record, userId, id) : postReceiptAddress(record, userId)).then(
        () => true,
        () => false, // the form stays open with its content
      ),
    )
    if (!sent) return
    // Closed before leaving, so a tap while the form is still on screen posts nothing more.
    guard.close()
    showToast(editing ? '修改收货地址成功!' : '添加收货地址成功!')
    store.goBack()
  }

  // Not awaited: the caller gets the empty form at once, and it fills in when the answer arrives.
  if (editing) void load()

  return { address, title, editing, showRegion, region, pickerCode, saving, setDefault, chooseRegion, save }
}

export type AddressFormHandle = ReturnType<typeof useAddressForm>
