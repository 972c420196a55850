import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'

type Answer<T> = (value: T) => void
const bridge = vi.hoisted(() => ({
  getVRStatus: vi.fn<(answer: Answer<boolean>) => void>(),
  appVersion: vi.fn<(answer: Answer<string>) => void>(),
  toggleVR: vi.fn(),
  setJPushAlias: vi.fn(),
  checkUpdate: vi.fn<(answer: Answer<string>) => void>(),
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))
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

  describe('检查更新', () => {
    it.each([
      ['the shell knows of none', '', '已是最新版本'],
      ['the shell has a newer one', '发现新版本 1.3.0', '发现新版本 1.3.0'],
    ])('%s: says %j', (_name, said, text) => {
      const s = useSetting(router)
      s.checkForUpdate()
      bridge.checkUpdate.mock.calls[0][0](said)
      expect(toast).toHaveBeenCalledExactlyOnceWith(text)
    })

    it('says the page is the latest when the shell never answers, once, and asks one question at a time', () => {
      vi.useFakeTimers()
      try {
        const s = useSetting(router)
        s.checkForUpdate()
        s.checkForUpdate()
        expect(bridge.checkUpdate).toHaveBeenCalledTimes(1)
        vi.advanceTimersByTime(1500)
        expect(toast).toHaveBeenCalledExactlyOnceWith('已是最新版本')
        // a late answer is not said a second time
        bridge.checkUpdate.mock.calls[0][0]('发现新版本 1.3.0')
        expect(toast).toHaveBeenCalledTimes(1)
      } finally {
        vi.useRealTimers()
      }
    })

    it('says nothing once the screen is gone, and leaves no timer behind', () => {
      vi.useFakeTimers()
      try {
        const scope = effectScope()
        const s = scope.run(() => useSetting(router))!
        s.checkForUpdate()
        scope.stop()
        expect(vi.getTimerCount()).toBe(0)
        bridge.checkUpdate.mock.calls[0][0]('')
        expect(toast).not.toHaveBeenCalled()
      } finally {
        vi.useRealTimers()
      }
    })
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
