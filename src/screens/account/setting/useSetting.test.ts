import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'

type Answer<T> = (value: T) => void
const bridge = vi.hoisted(() => ({
  getVRStatus: vi.fn<(answer: Answer<boolean>) => void>(),
  appVersion: vi.fn<(answer: Answer<string>) => void>(),
  toggleVR: vi.fn(),
  setJPushAlias: vi.fn(),
}))
vi.mock('@/core/bridge', async (original) => ({ ...(await original<typeof import('@/core/bridge')>()), ...bridge }))

import { contentCache } from '@/core/storage'
import { useStore } from '@/core/store'
import { useSetting } from './useSetting'

const router = { push: vi.fn(() => Promise.resolve()) }

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('useSetting', () => {
  it('shows the shell VR state and version once they come, the defaults until then', () => {
    const s = useSetting(router)
    expect(s.vrStatus.value).toBe(false)
    expect(s.version.value).toBe('v1.0.3')
    bridge.getVRStatus.mock.calls[0][0](true)
    bridge.appVersion.mock.calls[0][0]('1.2.0')
    expect(s.vrStatus.value).toBe(true)
    expect(s.version.value).toBe('1.2.0')
  })

  it('ignores shell answers that come after the screen is gone', () => {
    const scope = effectScope()
    const s = scope.run(() => useSetting(router))!
    scope.stop()
    bridge.getVRStatus.mock.calls[0][0](true)
    bridge.appVersion.mock.calls[0][0]('9.9.9')
    expect(s.vrStatus.value).toBe(false)
    expect(s.version.value).toBe('v1.0.3')
  })

  it('tells the shell the switch state from before each tap', () => {
    const s = useSetting(router)
    s.switchVR()
    s.switchVR()
    expect(bridge.toggleVR.mock.calls).toEqual([[false], [true]])
    expect(s.vrStatus.value).toBe(false)
  })

  it('signs out only on confirmation: local record and kept content emptied, store user none, alias kept, back', () => {
    localStorage.setItem('_cenwan_user_id', '7')
    localStorage.setItem('_cenwan_user_nickname', '游客')
    localStorage.setItem('_search_all', '["茶"]')
    contentCache.write('post:1', { content: '我的游记' })
    const store = useStore()
    store.setUserInfo({ id: '7' })
    bridge.setJPushAlias.mockClear()
    const back = vi.spyOn(store, 'goBack').mockImplementation(() => undefined)
    useSetting(router).logout()
    const dialog = store.dialogOption
    expect(dialog).toMatchObject({ type: 'confirm', title: '确定要退出登录嘛？' })
    expect(store.userInfo).toEqual({ id: '7' })
    dialog?.onConfirm?.()
    expect(localStorage.getItem('_cenwan_user_id')).toBeNull()
    expect(localStorage.getItem('_cenwan_user_nickname')).toBeNull()
    expect(localStorage.getItem('_search_all')).toBe('["茶"]')
    expect(Object.keys(localStorage).filter((k) => k.startsWith('_cenwan_cache_'))).toEqual([])
    expect(store.userInfo).toBeNull()
    expect(bridge.setJPushAlias).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('look of the client', () => {
  it('starts from the stored choice and keeps a new one at once', () => {
    localStorage.setItem('_cenwan_scheme', 'dark')
    const s = useSetting(router)
    expect(s.scheme.value).toBe('dark')
    expect(s.elder.value).toBe(false)
    s.chooseScheme('light')
    s.switchElder(true)
    expect(localStorage.getItem('_cenwan_scheme')).toBe('light')
    expect(localStorage.getItem('_cenwan_elder')).toBe('1')
    expect(document.documentElement.dataset.theme).toBe('light')
  })
})
