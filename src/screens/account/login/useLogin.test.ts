import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ phoneLogin: vi.fn() }))
const bridge = vi.hoisted(() => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('@/core/bridge', async (original) => ({ ...(await original<typeof import('@/core/bridge')>()), ...bridge }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))

import { useStore } from '@/core/store'
import { useLogin } from './useLogin'

const router = { replace: vi.fn(() => Promise.resolve()), push: vi.fn(() => Promise.resolve()) }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('useLogin', () => {
  it('enables the button and the clear crosses only with text (and focus)', () => {
    const form = useLogin(router)
    expect(form.canLogin.value).toBe(false)
    form.phone.value = '138'
    expect(form.canLogin.value).toBe(false)
    expect(form.showPhoneClear.value).toBe(false)
    form.phoneFocus.value = true
    expect(form.showPhoneClear.value).toBe(true)
    form.password.value = 'x'
    expect(form.canLogin.value).toBe(true)
    expect(form.showPasswordClear.value).toBe(false)
  })

  it('stops at the first failed check with its toast and sends nothing', async () => {
    const form = useLogin(router)
    form.phone.value = '12912345678'
    form.password.value = 'abc'
    await form.login()
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(api.phoneLogin).not.toHaveBeenCalled()
  })

  it('stores every field as text, sets the user with its alias and goes back', async () => {
    const user = { id: 12, nickname: '岑湾小鹿', sex: 1, followingCount: 3 }
    api.phoneLogin.mockResolvedValue({ data: user })
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const form = useLogin(router)
    form.phone.value = '13812345678'
    form.password.value = 'abc_123'
    await form.login()
    expect(api.phoneLogin).toHaveBeenCalledWith({ phone: '13812345678', password: 'abc_123' })
    expect(localStorage.getItem('_cenwan_user_id')).toBe('12')
    expect(localStorage.getItem('_cenwan_user_sex')).toBe('1')
    expect(localStorage.getItem('_cenwan_user_followingCount')).toBe('3')
    expect(store.userInfo).toEqual(user)
    expect(bridge.setJPushAlias).toHaveBeenCalledWith('12')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['/hotelBooking/7?roomTypeId=3', [['/hotelBooking/7?roomTypeId=3']], 0],
    ['//elsewhere.example/', [], 1],
    [undefined, [], 1],
  ])('on the way to %j: takes its own place with it, else goes back', async (redirect, replaced, backs) => {
    api.phoneLogin.mockResolvedValue({ data: { id: 12 } })
    const back = vi.spyOn(useStore(), 'goBack').mockImplementation(() => undefined)
    const form = useLogin(router, redirect)
    form.phone.value = '13812345678'
    form.password.value = 'abc_123'
    await form.login()
    expect(router.replace.mock.calls).toEqual(replaced)
    expect(back).toHaveBeenCalledTimes(backs)
  })

  it('stays signed out on the screen when the server refuses', async () => {
    api.phoneLogin.mockRejectedValue({ code: '000001', message: '密码错误' })
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const form = useLogin(router)
    form.phone.value = '13812345678'
    form.password.value = 'abc_123'
    await form.login()
    await flushPromises()
    expect(store.userInfo).toBeNull()
    expect(localStorage.length).toBe(0)
    expect(back).not.toHaveBeenCalled()
    expect(form.phone.value).toBe('13812345678')
  })

  it('sends one request for two quick taps', async () => {
    let answer: (value: { data: { id: number } }) => void = () => undefined
    api.phoneLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    vi.spyOn(useStore(), 'goBack').mockImplementation(() => undefined)
    const form = useLogin(router)
    form.phone.value = '13812345678'
    form.password.value = 'abc_123'
    const first = form.login()
    void form.login()
    answer({ data: { id: 1 } })
    await first
    expect(api.phoneLogin).toHaveBeenCalledTimes(1)
  })

  it('replaces itself by the registration and the password reset', () => {
    const form = useLogin(router)
    form.toRegister()
    form.toForgetPassword()
    expect(router.replace.mock.calls).toEqual([['/register'], ['/forgetPassword']])
  })
})
