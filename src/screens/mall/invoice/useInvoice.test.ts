import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { useInvoice } from './useInvoice'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn() }))

describe('useInvoice', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })

  it('opens with an ordinary invoice for a person, not with the current choice', () => {
    const store = useStore()
    store.setInvoice({ invoiceType: 1, invoiceRiseType: 1, invoiceContentType: 1, companyName: 'X' })
    const { form } = useInvoice()
    expect(form).toEqual({ invoiceType: 0, invoiceRiseType: 0, invoiceContentType: 0, companyName: '', registrationNumber: '', accountPhone: '', accountEmail: '' })
  })

  it('a failed check says why, names the field and stays', () => {
    const store = useStore()
    const goBack = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    const { form, confirm } = useInvoice()
    form.invoiceType = 1
    form.invoiceRiseType = 1
    expect(confirm()).toBe('accountPhone')
    expect(showToast).toHaveBeenCalledWith('请填写收票人手机号')
    expect(store.invoice).toBeNull()
    expect(goBack).not.toHaveBeenCalled()
  })

  it('"确认" hands the seven fields to the order form and goes back', () => {
    const store = useStore()
    const goBack = vi.spyOn(store, 'goBack').mockImplementation(() => {})
    const { form, confirm } = useInvoice()
    Object.assign(form, { invoiceType: 1, accountPhone: '13800138001', accountEmail: 'a@b.cn', invoiceContentType: 1 })
    expect(confirm()).toBeNull()
    expect(store.invoice).toEqual({ invoiceType: 1, invoiceRiseType: 0, invoiceContentType: 1, companyName: '', registrationNumber: '', accountPhone: '13800138001', accountEmail: 'a@b.cn' })
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
