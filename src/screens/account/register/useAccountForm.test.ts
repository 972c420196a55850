import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ verifySmsCode: vi.fn(), phoneRegister: vi.fn(), resetPassword: vi.fn(), sendSmsCode: vi.fn() }))
const bridge = vi.hoisted(() => ({ setJPushAlias: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('@/core/bridge', async (original) => ({ ...(await original<typeof import('@/core/bridge')>()), ...bridge }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))

import { useStore } from '@/core/store'
import { config } from '@/core/api'
import { useAccountForm, type AccountFormKind } from './useAccountForm'

const router = { push: vi.fn(() => Promise.resolve()), replace: vi.fn(() => Promise.resolve()) }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  api.verifySmsCode.mockResolvedValue({ data: undefined })
})

function filled(kind: AccountFormKind) {
  const form = useAccountForm(kind, router)
  form.phone.value = '13912345678'
  form.validateCode.value = '654321'
  if (kind === 'register') form.isAgree.value = true
  return form
}

async function toPasswordStep(kind: AccountFormKind) {
  const form = filled(kind)
  await form.submit()
  expect(form.state.value).toBe(1)
  form.password.value = 'new_pass1'
  form.rePassword.value = 'new_pass1'
  return form
}

describe('useAccountForm', () => {
  it('enables the main button by the fields of the step it is in', async () => {
    const form = useAccountForm('register', router)
    form.isAgree.value = true
    expect(form.canSubmit.value).toBe(false)
    form.phone.value = '13912345678'
    expect(form.canSubmit.value).toBe(false)
    form.validateCode.value = '1'
    expect(form.canSubmit.value).toBe(true)
    await form.submit()
    expect(form.canSubmit.value).toBe(false)
    form.password.value = 'x'
    form.rePassword.value = 'y'
    expect(form.canSubmit.value).toBe(true)
  })

  it('checks the code with the server and moves to the password step', async () => {
    const form = filled('register')
    await form.submit()
    expect(api.verifySmsCode).toHaveBeenCalledWith('13912345678', '654321')
    expect(form.state.value).toBe(1)
  })

  it('stays in step 0 on a wrong code', async () => {
    api.verifySmsCode.mockRejectedValue({ code: '000001', message: '验证码错误' })
    const form = filled('reset')
    await form.submit()
    expect(form.state.value).toBe(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('starts with the agreement unticked and refuses with its own wording, sending nothing, until it is ticked', async () => {
    const form = useAccountForm('register', router)
    expect(form.isAgree.value).toBe(false)
    form.phone.value = '13912345678'
    form.validateCode.value = '654321'
    await form.submit()
    expect(toast).toHaveBeenCalledWith('请阅读并同意《用户协议》《隐私政策》')
    expect(api.verifySmsCode).not.toHaveBeenCalled()
    expect(form.state.value).toBe(0)
    form.isAgree.value = true
    await form.submit()
    expect(api.verifySmsCode).toHaveBeenCalledTimes(1)
    expect(form.state.value).toBe(1)
  })

  it('has no agreement on the password reset', async () => {
    const form = filled('reset')
    form.isAgree.value = false
    await form.submit()
    expect(form.state.value).toBe(1)
  })

  it('registers, stores the new user as text, signs in with the alias and goes back', async () => {
    const user = { id: 31, nickname: '岑湾游客5678', sex: 1, phoneNum: '13912345678' }
    api.phoneRegister.mockResolvedValue({ data: user })
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const form = await toPasswordStep('register')
    await form.submit()
    expect(api.verifySmsCode).toHaveBeenCalledTimes(1)
    expect(api.phoneRegister).toHaveBeenCalledWith({ phone: '13912345678', password: 'new_pass1' })
    expect(toast).toHaveBeenCalledWith('注册成功!')
    expect(localStorage.getItem('_cenwan_user_id')).toBe('31')
    expect(localStorage.getItem('_cenwan_user_sex')).toBe('1')
    expect(store.userInfo).toEqual(user)
    expect(bridge.setJPushAlias).toHaveBeenCalledWith('31')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends the number as it stands in step 1', async () => {
    api.phoneRegister.mockResolvedValue({ data: { id: 2 } })
    vi.spyOn(useStore(), 'goBack').mockImplementation(() => undefined)
    const form = await toPasswordStep('register')
    form.phone.value = '13700000000'
    await form.submit()
    expect(api.phoneRegister).toHaveBeenCalledWith({ phone: '13700000000', password: 'new_pass1' })
  })

  it('stays in step 1 signed out when the registration is refused', async () => {
    api.phoneRegister.mockRejectedValue({ code: '000001', message: '该手机号已注册' })
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const form = await toPasswordStep('register')
    await form.submit()
    expect(form.state.value).toBe(1)
    expect(store.userInfo).toBeNull()
    expect(localStorage.length).toBe(0)
    expect(back).not.toHaveBeenCalled()
  })

  it('resets the password and opens the login screen without signing in', async () => {
    api.resetPassword.mockResolvedValue({ data: undefined })
    const store = useStore()
    const form = await toPasswordStep('reset')
    await form.submit()
    expect(api.resetPassword).toHaveBeenCalledWith({ phone: '13912345678', password: 'new_pass1' })
    expect(toast).toHaveBeenCalledWith('修改密码成功!')
    expect(router.replace).toHaveBeenCalledWith('/login')
    expect(store.userInfo).toBeNull()
    expect(localStorage.length).toBe(0)
  })

  it('checks the passwords before sending', async () => {
    const form = await toPasswordStep('reset')
    form.rePassword.value = 'new_pass2'
    await form.submit()
    expect(toast).toHaveBeenCalledWith('两次输入密码不同')
    expect(api.resetPassword).not.toHaveBeenCalled()
  })

  it('sends one request for two quick taps', async () => {
    let answer: (v: { data: undefined }) => void = () => undefined
    api.verifySmsCode.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const form = filled('reset')
    const first = form.submit()
    void form.submit()
    answer({ data: undefined })
    await first
    expect(api.verifySmsCode).toHaveBeenCalledTimes(1)
  })

  it('opens the privacy policy page in the web page screen', () => {
    useAccountForm('register', router).openPrivacy()
    expect(router.push).toHaveBeenCalledWith({ path: '/iframe', query: { title: '隐私政策', src: config.privacyUrl } })
  })
})
