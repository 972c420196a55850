import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { WechatUser } from '@/core/bridge'

const api = vi.hoisted(() => ({ threeWayLogin: vi.fn() }))
const bridge = vi.hoisted(() => ({ setJPushAlias: vi.fn(), hasWechat: vi.fn(), wechatLogin: vi.fn() }))

vi.mock('@/core/api', async (original) => ({ ...(await original<typeof import('@/core/api')>()), ...api }))
vi.mock('@/core/bridge', async (original) => ({ ...(await original<typeof import('@/core/bridge')>()), ...bridge }))

import { useStore } from '@/core/store'
import { useThirdLogin } from './useThirdLogin'

const wechat: WechatUser = { openid: 'oWx001', nickname: '微信游客', sex: 1, headimgurl: 'http://wx.cn/h.png' }
const router = { replace: vi.fn(() => Promise.resolve()) }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  bridge.hasWechat.mockImplementation((answer: (installed: boolean) => void) => answer(true))
  bridge.wechatLogin.mockImplementation((done: (user: WechatUser) => void) => done(wechat))
})

describe('useThirdLogin', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with WeChat installed %s shows the widget %s', (installed, shown) => {
    bridge.hasWechat.mockImplementation((answer: (installed: boolean) => void) => answer(installed))
    expect(useThirdLogin(router).show.value).toBe(shown)
  })

  it('writes the WeChat fields, signs in and gives the store the local record', async () => {
    api.threeWayLogin.mockResolvedValue({ data: { id: 31, nickname: '岑湾游客', phoneNum: '13800000000' } })
    const store = useStore()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    useThirdLogin(router).wechatLogin()
    await flushPromises()
    expect(api.threeWayLogin).toHaveBeenCalledWith({ openid: 'oWx001', headUrl: 'http://wx.cn/h.png', sex: 1, nickname: '微信游客' })
    expect(store.userInfo).toEqual({
      id: '31',
      openid: 'oWx001',
      sex: '1',
      nickname: '岑湾游客',
      headUrl: 'http://wx.cn/h.png',
      phoneNum: '13800000000',
    })
    expect(bridge.setJPushAlias).toHaveBeenCalledWith('31')
    expect(back).toHaveBeenCalledTimes(1)
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('goes to phone binding on a refusal, keeping the WeChat fields', async () => {
    api.threeWayLogin.mockRejectedValue({ code: '000002', message: '未绑定手机号' })
    const store = useStore()
    useThirdLogin(router).wechatLogin()
    await flushPromises()
    expect(router.replace).toHaveBeenCalledWith('/bindPhone')
    expect(store.userInfo).toBeNull()
    expect(localStorage.getItem('_cenwan_user_openid')).toBe('oWx001')
    expect(localStorage.getItem('_cenwan_user_headUrl')).toBe('http://wx.cn/h.png')
    expect(localStorage.getItem('_cenwan_user_sex')).toBe('1')
    expect(localStorage.getItem('_cenwan_user_nickname')).toBe('微信游客')
  })
})
