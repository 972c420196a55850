import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const api = vi.hoisted(() => ({ sendSmsCode: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))

import { useSmsCode } from './useSmsCode'

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.sendSmsCode.mockResolvedValue({ data: undefined })
})
afterEach(() => vi.useRealTimers())

describe('useSmsCode', () => {
  it('counts from 60 s to 1 s in steps of 1000 ms, then offers a new code', async () => {
    const sms = useSmsCode()
    sms.getValidate('13812345678')
    expect(api.sendSmsCode).toHaveBeenCalledWith('13812345678')
    expect(sms.validateName.value).toBe('重新发送60s')
    expect(sms.validateDisabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.validateName.value).toBe('重新发送59s')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sms.validateName.value).toBe('重新发送1s')
    expect(sms.validateDisabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(sms.validateName.value).toBe('重新发送1s')
    await vi.advanceTimersByTimeAsync(1)
    expect(sms.validateName.value).toBe('重新获取')
    expect(sms.validateDisabled.value).toBe(false)
    expect(sms.countDown.value).toBe(60)
    expect(toast).toHaveBeenCalledWith('发送验证码成功')

    sms.getValidate('13812345678')
    expect(api.sendSmsCode).toHaveBeenCalledTimes(2)
    expect(sms.validateName.value).toBe('重新发送60s')
  })

  it('sends one request and runs one countdown for two quick taps', async () => {
    const sms = useSmsCode()
    sms.getValidate('13812345678')
    sms.getValidate('13812345678')
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.countDown.value).toBe(58)
  })

  it.each(['12612345678', '11912345678', '138123'])('refuses %s with its toast and sends nothing', (phone) => {
    const sms = useSmsCode()
    sms.getValidate(phone)
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(api.sendSmsCode).not.toHaveBeenCalled()
    expect(sms.validateDisabled.value).toBe(false)
    expect(sms.validateName.value).toBe('获取验证码')
  })

  it('runs the countdown even when the request fails, without a success toast', async () => {
    api.sendSmsCode.mockRejectedValue({ code: '000429', message: '验证码发送过于频繁，请稍后再试' })
    const sms = useSmsCode()
    sms.getValidate('13812345678')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.validateName.value).toBe('重新发送59s')
    expect(toast).not.toHaveBeenCalled()
  })

  it('stops counting when the screen is left', async () => {
    const scope = effectScope()
    const sms = scope.run(() => useSmsCode())!
    sms.getValidate('13812345678')
    scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.validateName.value).toBe('重新发送60s')
    expect(vi.getTimerCount()).toBe(0)
  })
})
