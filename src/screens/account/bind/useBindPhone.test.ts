import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ verifySmsCode: vi.fn(), threeWayBindPhone: vi.fn(), threeWayRegister: vi.fn(), sendSmsCode: vi.fn() }))
const bridge = vi.hoisted(() => ({ setJPushAlias: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('@/core/bridge', async (original) => ({ ...(await original<typeof import('@/core/bridge')>()), ...bridge }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))

import { useStore } from '@/core/store'
import { useBindPhone } from './useBindPhone'

const WECHAT = { openid: 'oWx01', nickname: '微信新客', sex: '2', headUrl: 'http://127.0.0.1/wx.png' }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  for (const [k, v] of Object.entries(WECHAT)) localStorage.setItem('_cenwan_user_' + k, v)
  setActivePinia(createPinia())
  api.verifySmsCode.mockResolvedValue({ data: undefined })
})

function filled() {
  const b = useBindPhone()
  b.phone.value = '13912345678'
  b.validateCode.value = '123456'
  return b
}

describe('useBindPhone', () => {
  it('binds a number with an account in one step, with the WeChat fields, and goes back signed in', async () => {
    const user = { id: 4, nickname: '岑湾旅人', phoneNum: '13912345678' }
    api.threeWayBindPhone.mockResolvedValue({ data: user })
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const b = filled()
    await b.submit()
    expect(api.verifySmsCode).toHaveBeenCalledWith('13912345678', '123456')
    expect(api.threeWayBindPhone).toHaveBeenCalledWith(WECHAT, '13912345678')
    expect(toast).toHaveBeenCalledWith('绑定手机号成功!')
    expect(localStorage.getItem('_cenwan_user_id')).toBe('4')
    // the WeChat fields stay in the local record
    expect(localStorage.getItem('_cenwan_user_openid')).toBe('oWx01')
    expect(store.userInfo).toEqual(user)
    expect(bridge.setJPushAlias).toHaveBeenCalledWith('4')
    expect(back).toHaveBeenCalledTimes(1)
    expect(b.state.value).toBe(0)
  })

  it('asks for a password when the number has no account, then registers with it', async () => {
    api.threeWayBindPhone.mockRejectedValue({ code: '000002', message: '该手机号尚未注册，请设置密码' })
    api.threeWayRegister.mockResolvedValue({ data: { id: 9 } })
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    const b = filled()
    await b.submit()
    expect(b.state.value).toBe(1)
    expect(toast).toHaveBeenCalledWith('请继续输入密码')
    expect(store.userInfo).toBeNull()

    b.password.value = 'abc_123'
    b.rePassword.value = 'abc_12'
    await b.submit()
    expect(toast).toHaveBeenLastCalledWith('两次输入密码不同')
    expect(api.threeWayRegister).not.toHaveBeenCalled()

    b.rePassword.value = 'abc_123'
    await b.submit()
    expect(api.verifySmsCode).toHaveBeenCalledTimes(1)
    expect(api.threeWayRegister).toHaveBeenCalledWith(WECHAT, 'abc_123', '13912345678')
    expect(localStorage.getItem('_cenwan_user_id')).toBe('9')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another refusal of the binding', () => api.threeWayBindPhone.mockRejectedValue({ code: '000001', message: '请先验证手机号' })],
    ['a wrong code', () => api.verifySmsCode.mockRejectedValue({ code: '000001', message: '验证码错误' })],
  ])('stays in step 0 signed out after %s', async (_name, arrange) => {
    arrange()
    const store = useStore()
    const b = filled()
    await b.submit()
    expect(b.state.value).toBe(0)
    expect(store.userInfo).toBeNull()
    expect(toast).not.toHaveBeenCalled()
    expect(localStorage.getItem('_cenwan_user_id')).toBeNull()
  })

  it('stays in step 1 when the new account is refused', async () => {
    api.threeWayBindPhone.mockRejectedValue({ code: '000002', message: '' })
    api.threeWayRegister.mockRejectedValue({ code: '000001', message: '该微信已绑定其他手机号' })
    const b = filled()
    await b.submit()
    b.password.value = 'abc_123'
    b.rePassword.value = 'abc_123'
    await b.submit()
    expect(b.state.value).toBe(1)
    expect(useStore().userInfo).toBeNull()
  })

  it('checks the number before anything is sent', async () => {
    const b = filled()
    b.phone.value = '12612345678'
    await b.submit()
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(api.verifySmsCode).not.toHaveBeenCalled()
  })
})
