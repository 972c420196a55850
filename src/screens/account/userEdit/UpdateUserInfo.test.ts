// Stored values longer than the form's limits stay as stored until the visitor edits them.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ putUserInfo: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('@/core/bridge', async (original) => ({ ...(await original<typeof import('@/core/bridge')>()), setJPushAlias: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))
vi.mock('./ImageCropper.vue', () => ({ default: { name: 'ImageCropper', render: () => null } }))

import UpdateUserInfo from '../UpdateUserInfo.vue'

const LONG_NAME = '一二三四五六七八九十一二三四' // 14 characters
const LONG_SIGNATURE = '慢'.repeat(34)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  const stored = { id: '7', nickname: LONG_NAME, realName: '王七', sex: '1', phoneNum: '13800138006', signature: LONG_SIGNATURE }
  for (const [k, v] of Object.entries(stored)) localStorage.setItem('_cenwan_user_' + k, v)
  setActivePinia(createPinia())
  api.putUserInfo.mockResolvedValue({ data: undefined })
})

function open() {
  const wrapper = mount(UpdateUserInfo, { attachTo: document.body })
  const input = (name: string) => wrapper.get(`[name="${name}"]`).element as HTMLInputElement
  return { wrapper, input }
}

describe('profile editing', () => {
  it('shows stored over-long values whole, and "保存" refuses the nickname instead of sending a cut one', async () => {
    const { wrapper, input } = open()
    await flushPromises()
    expect(input('nickname').value).toBe(LONG_NAME)
    expect(input('signature').value).toBe(LONG_SIGNATURE)
    await wrapper.get('.user-edit__save').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('昵称最多12个字')
    expect(api.putUserInfo).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('says the signature limit before sending a stored signature over it', async () => {
    const { wrapper } = open()
    await flushPromises()
    await wrapper.get('[name="nickname"]').setValue('王七')
    await wrapper.get('.user-edit__save').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('个性签名最多30个字')
    expect(api.putUserInfo).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('shows the own phone number masked', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.get('.user-edit__phone').text()).toBe('138****8006')
    wrapper.unmount()
  })

  it('holds an edited field to its limit', async () => {
    const { wrapper, input } = open()
    await flushPromises()
    const nickname = wrapper.get('[name="nickname"]')
    await nickname.trigger('focus')
    await nickname.setValue('一二三四五六七八九十一二三')
    expect(input('nickname').value).toBe('一二三四五六七八九十一二')
    wrapper.unmount()
  })
})
