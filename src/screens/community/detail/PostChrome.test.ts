import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import PostChrome from './PostChrome.vue'
import { TRAVELING } from './postShapes'
import { usePostDetail, type PostDetail } from './usePostDetail'

// The keyboard callback is the bridge's own; the rest stands in.
vi.mock('@/core/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/bridge')>()), getPosition: vi.fn(), setJPushAlias: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }))

const ok = <T>(data: T) => Promise.resolve({ data })

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

// The input is drawn by the chrome, so the chrome clears it: after a comment that went, not after one
// the server refused.
describe('the post chrome input', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    useStore().setUserInfo({ id: 5, nickname: '小岑' })
    vi.spyOn(apiModule, 'getDynamic').mockImplementation(() => ok<apiModule.Dynamic[]>([{ id: 31, dynamicType: 0, publisher: 8, atlas: '', commentCount: 0 }]))
    vi.spyOn(apiModule, 'getLikers').mockImplementation(() => ok([]))
    vi.spyOn(apiModule, 'getComments').mockImplementation(() => ok([]))
    vi.spyOn(apiModule, 'postPushMessage').mockImplementation(() => ok(null))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function typed(text: string) {
    let d!: PostDetail
    const wrapper = mount(
      defineComponent({
        setup() {
          d = usePostDetail('31', TRAVELING)
          return () => h(PostChrome)
        },
      }),
      { attachTo: document.body },
    )
    d.start()
    await settle()
    d.composer.toShowInput(null)
    await nextTick()
    const field = wrapper.find('textarea')
    await field.setValue(text)
    await wrapper.find('.bottom-input__send').trigger('click')
    await settle()
    return { d, field: field.element as HTMLTextAreaElement }
  }

  it.each([
    ['a comment that went is cleared', () => ok({ id: 77 }), ''],
    ['a refused comment keeps its text', () => Promise.reject({ code: 500, message: '服务器错误' }), '真美'],
  ])('%s', async (_name, answer, left) => {
    const post = vi.spyOn(apiModule, 'postComment').mockImplementation(answer as never)
    const { field } = await typed('真美')
    expect(post).toHaveBeenCalledOnce()
    expect(field.value).toBe(left)
  })
})
