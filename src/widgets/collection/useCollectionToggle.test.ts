import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { useCollectionToggle } from './useCollectionToggle'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
const router = { push: vi.fn() }
// Signing in would tell the shell the push alias.
vi.mock('@/core/bridge', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/bridge')>()), setJPushAlias: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))

function build(state: Ref<number>, target: { id: apiModule.Id } | null = { id: 9 }) {
  let toggle!: () => void
  const wrapper = mount(
    defineComponent({
      setup() {
        toggle = useCollectionToggle(state, () => target, apiModule.RecordKind.hotel)
        return () => h('div')
      },
    }),
  )
  return { toggle, unmount: () => wrapper.unmount() }
}

describe('useCollectionToggle', () => {
  let put: MockInstance<typeof apiModule.putCollection>
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
    put = vi.spyOn(apiModule, 'putCollection').mockImplementation(() => Promise.resolve({ data: null }))
  })
  afterEach(() => vi.useRealTimers())

  it('signed out, repeated taps open the login screen once, 200 ms after the last; leaving the screen cancels it', () => {
    vi.useFakeTimers()
    const first = build(ref(0))
    first.toggle()
    vi.advanceTimersByTime(150)
    first.toggle()
    vi.advanceTimersByTime(199)
    expect(router.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(router.push).toHaveBeenCalledWith('/login')
    expect(showToast).toHaveBeenCalledWith('请先登录！')

    const second = build(ref(0))
    second.toggle()
    second.unmount()
    vi.advanceTimersByTime(1000)
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(put).not.toHaveBeenCalled()
  })

  it.each([
    [0, 1, '收藏成功！'],
    [1, 0, '取消收藏！'],
    [2, 0, '取消收藏！'],
  ])('signed in, state %s becomes %s at once and says %s when saved', async (from, to, text) => {
    useStore().setUserInfo({ id: 'u1' } as apiModule.UserInfo)
    const state = ref(from)
    const { toggle } = build(state)
    toggle()
    expect(state.value).toBe(to)
    expect(put).toHaveBeenCalledWith({ userId: 'u1', targetId: 9, type: apiModule.RecordKind.hotel, collectionType: to })
    expect(showToast).not.toHaveBeenCalled()
    await Promise.resolve()
    await Promise.resolve()
    expect(showToast).toHaveBeenCalledWith(text)
  })

  it('signed in, a failed save keeps the tapped state and says nothing more', async () => {
    useStore().setUserInfo({ id: 'u1' } as apiModule.UserInfo)
    put.mockImplementation(() => Promise.reject({ code: 500, message: '服务器错误' }))
    const state = ref(1)
    build(state).toggle()
    await Promise.resolve()
    await Promise.resolve()
    expect(state.value).toBe(0)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('signed in, taps while the save is on its way are ignored; once saved, a tap toggles again', async () => {
    useStore().setUserInfo({ id: 'u1' } as apiModule.UserInfo)
    let saved!: () => void
    put.mockImplementationOnce(() => new Promise((resolve) => (saved = () => resolve({ data: null }))))
    const state = ref(0)
    const { toggle } = build(state)
    toggle()
    toggle()
    toggle()
    expect(state.value).toBe(1)
    expect(put).toHaveBeenCalledTimes(1)
    saved()
    await Promise.resolve()
    await Promise.resolve()
    toggle()
    expect(state.value).toBe(0)
    expect(put).toHaveBeenCalledTimes(2)
  })

  it('signed in with nothing shown, a tap changes and sends nothing', () => {
    useStore().setUserInfo({ id: 'u1' } as apiModule.UserInfo)
    const state = ref(1)
    build(state, null).toggle()
    expect(state.value).toBe(1)
    expect(put).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })
})
