import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { useAddressList, type AddressListState } from './useAddressList'
import { useAddressForm, type AddressFormHandle } from './useAddressForm'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))
const route = reactive({ query: {} as Record<string, string> })
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

const ok = <T>(data: T) => Promise.resolve({ data })
const failed = () => Promise.reject({ code: '500', message: '服务器繁忙' })

function address(id: number, defaultAddress: number): apiModule.ReceiptAddress {
  return { id, userId: 8, receiptName: `收货人${id}`, receiptPhone: '13800138000', receiptProvince: '云南省', receiptCity: '昆明市', receiptArea: '五华区', detailAddress: `路${id}号`, defaultAddress }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

const mounted: { unmount: () => void }[] = []
function within<T>(make: () => T): T {
  let made!: T
  mounted.push(
    mount(
      defineComponent({
        setup() {
          made = make()
          return () => h('div')
        },
      }),
    ),
  )
  return made
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('_cenwan_user_id', '8')
  route.query = {}
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('address list', () => {
  async function list(records: apiModule.ReceiptAddress[]): Promise<AddressListState> {
    vi.spyOn(apiModule, 'getReceiptAddresses').mockImplementation(() => ok(records))
    const l = within(() => useAddressList())
    await settle()
    return l
  }
  const defaults = (l: AddressListState) => l.list.value.map((a) => a.defaultAddress)

  it("asks for the local user's addresses and turns the default flag into true or false", async () => {
    const l = await list([address(1, 1), address(2, 0)])
    expect(apiModule.getReceiptAddresses).toHaveBeenCalledWith('8')
    expect(defaults(l)).toEqual([true, false])
    expect(l.loaded.value).toBe(true)
  })

  it('making the second of three the default unticks the first at once and says "默认地址设置成功!"', async () => {
    let answer!: () => void
    const put = vi.spyOn(apiModule, 'putDefaultAddress').mockImplementation(() => new Promise((r) => (answer = () => r({ data: null }))) as never)
    const l = await list([address(1, 1), address(2, 0), address(3, 0)])
    const done = l.makeDefault(l.list.value[1])
    expect(defaults(l)).toEqual([false, true, false])
    expect(put).toHaveBeenCalledWith(2, '8')
    answer()
    await done
    expect(showToast).toHaveBeenCalledWith('默认地址设置成功!')
    expect(apiModule.getReceiptAddresses).toHaveBeenCalledTimes(1)
  })

  it('a failed default puts the marks back to what the server holds', async () => {
    vi.spyOn(apiModule, 'putDefaultAddress').mockImplementation(failed as never)
    const l = await list([address(1, 1), address(2, 0)])
    await l.makeDefault(l.list.value[1])
    expect(defaults(l)).toEqual([true, false])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a late failure does not undo a later choice', async () => {
    const answers: ((ok: boolean) => void)[] = []
    vi.spyOn(apiModule, 'putDefaultAddress').mockImplementation(() => new Promise((res, rej) => answers.push((good) => (good ? res({ data: null }) : rej({})))) as never)
    const l = await list([address(1, 1), address(2, 0), address(3, 0)])
    const first = l.makeDefault(l.list.value[1])
    const second = l.makeDefault(l.list.value[2])
    answers[1](true)
    answers[0](false)
    await Promise.all([first, second])
    expect(defaults(l)).toEqual([false, false, true])
  })

  it('deleting asks first; on success says "删除成功!" and drops the card without asking again; the only address leaves the list empty', async () => {
    const del = vi.spyOn(apiModule, 'deleteReceiptAddress').mockImplementation(() => ok(null))
    const l = await list([address(1, 1)])
    const store = useStore()
    l.remove(l.list.value[0])
    expect(del).not.toHaveBeenCalled()
    expect(store.dialogOption).toMatchObject({ title: '温馨提示', content: '确定删除这条收货地址吗？' })
    store.dialogOption?.onConfirm?.()
    await settle()
    expect(del).toHaveBeenCalledWith(1)
    expect(showToast).toHaveBeenCalledWith('删除成功!')
    expect(l.list.value).toEqual([])
    expect(apiModule.getReceiptAddresses).toHaveBeenCalledTimes(1)
  })

  it('a failed deletion keeps the card', async () => {
    vi.spyOn(apiModule, 'deleteReceiptAddress').mockImplementation(failed as never)
    const l = await list([address(1, 1)])
    await l.deleteAddress(l.list.value[0])
    expect(l.list.value).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('"编辑" and "添加" open the form with and without the id', async () => {
    const l = await list([address(5, 1)])
    l.edit(l.list.value[0])
    l.add()
    expect(router.push.mock.calls).toEqual([['/manageReceivingAddress?id=5'], ['/manageReceivingAddress']])
  })
})

describe('address form', () => {
  function form(): { f: AddressFormHandle; scrolled: string[] } {
    const scrolled: string[] = []
    const f = within(() => useAddressForm((field) => scrolled.push(field)))
    return { f, scrolled }
  }

  function fill(f: AddressFormHandle): void {
    f.address.receiptName = '张三'
    f.address.receiptPhone = '17012345678'
    f.chooseRegion([{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }])
    f.address.detailAddress = '文三路90号'
  }

  it('adds: title, checks in order with their toast and field, then posts the record with the user and goes back', async () => {
    const post = vi.spyOn(apiModule, 'postReceiptAddress').mockImplementation(() => ok(null))
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    const { f, scrolled } = form()
    expect(f.title).toBe('添加收货地址')
    await f.save()
    expect(showToast).toHaveBeenLastCalledWith('收货人不能为空')
    expect(scrolled).toEqual(['receiptName'])
    expect(post).not.toHaveBeenCalled()

    fill(f)
    expect(f.region.value).toBe('浙江省杭州市西湖区')
    await f.save()
    expect(post).toHaveBeenCalledWith(
      {
        receiptName: '张三',
        receiptPhone: '17012345678',
        receiptProvince: '浙江省',
        receiptCity: '杭州市',
        receiptArea: '西湖区',
        recetptAddressArr: ['浙江省', '杭州市', '西湖区'],
        detailAddress: '文三路90号',
        defaultAddress: 1,
        defaultAddressBool: true,
      },
      '8',
    )
    expect(showToast).toHaveBeenLastCalledWith('添加收货地址成功!')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a second tap while saving, or after saving, sends nothing more', async () => {
    let answer!: () => void
    const post = vi.spyOn(apiModule, 'postReceiptAddress').mockImplementation(() => new Promise((r) => (answer = () => r({ data: null }))) as never)
    vi.spyOn(useStore(), 'goBack').mockImplementation(() => {})
    const { f } = form()
    fill(f)
    const first = f.save()
    await f.save()
    answer()
    await first
    await f.save()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a failed save keeps the form open with its content and lets it be saved again', async () => {
    const post = vi.spyOn(apiModule, 'postReceiptAddress').mockImplementation(failed as never)
    const back = vi.spyOn(useStore(), 'goBack').mockImplementation(() => {})
    const { f } = form()
    fill(f)
    await f.save()
    expect(back).not.toHaveBeenCalled()
    expect(f.address.receiptName).toBe('张三')
    await f.save()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('edits: loads the address by the query id, the switch off for a non-default, and puts it back with id and user', async () => {
    route.query = { id: '2' }
    vi.spyOn(apiModule, 'getReceiptAddress').mockImplementation(() => ok([address(2, 0)]))
    const put = vi.spyOn(apiModule, 'putReceiptAddress').mockImplementation(() => ok(null))
    vi.spyOn(useStore(), 'goBack').mockImplementation(() => {})
    const { f } = form()
    expect(f.title).toBe('编辑收货地址')
    await settle()
    expect(apiModule.getReceiptAddress).toHaveBeenCalledWith('2')
    expect(f.address.defaultAddressBool).toBe(false)
    expect(f.region.value).toBe('云南省昆明市五华区')
    expect(f.pickerCode.value).toBe('530102')
    await f.save()
    expect(put.mock.calls[0][0]).toMatchObject({ receiptName: '收货人2', defaultAddress: 0, defaultAddressBool: false })
    expect(put.mock.calls[0].slice(1)).toEqual(['8', '2'])
    expect(showToast).toHaveBeenLastCalledWith('修改收货地址成功!')

    f.setDefault(true)
    expect(f.address.defaultAddress).toBe(1)
  })

  it('an empty answer for the edited id leaves the form empty', async () => {
    route.query = { id: '9' }
    vi.spyOn(apiModule, 'getReceiptAddress').mockImplementation(() => ok([]))
    const { f } = form()
    await settle()
    expect(f.address.receiptName).toBe('')
    expect(f.region.value).toBe('')
  })
})
