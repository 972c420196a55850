// The empty texts of the personal centre and the follow lists wait for an answer that is empty.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as apiModule from '@/core/api'
import PersonalCenter from '../PersonalCenter.vue'
import FollowListView from './FollowListView.vue'

// Vitest hoists these mocks above the imports, so both components already load with them. The
// route's id, 7, is a text, as it would be in a real address.
vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }), useRoute: () => ({ params: { id: '7' }, query: {} }) }))

/** An answer the test hands over when it wants to. */
function held<T>() {
  // A promise runs its executor at once, so answer is set before held returns; the exclamation
  // mark tells the compiler so.
  let answer!: (value: T) => void
  const promise = new Promise<T>((resolve) => (answer = resolve))
  return { promise, answer }
}

beforeEach(() => setActivePinia(createPinia()))
// The spies sit on the shared api module and would otherwise leak into the next test, as would
// elements left in the body.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('empty texts', () => {
  it.each([
    ['follower', 'getFollowers', '还没有粉丝哦~'],
    ['following', 'getFollowings', '没有关注任何人~'],
  ] as const)('the %s list says "%3$s" only after an empty answer', async (kind, call, text) => {
    const page = held<{ data: apiModule.FollowRelation[] }>()
    vi.spyOn(apiModule, call).mockReturnValue(page.promise)
    const wrapper = mount(FollowListView, { props: { kind } })
    await flushPromises()
    // The flush has settled everything but the held request, so a text showing here would come
    // from the unanswered state.
    expect(wrapper.text()).not.toContain(text)
    page.answer({ data: [] })
    await flushPromises()
    expect(wrapper.text()).toContain(text)
  })

  it('the personal centre says "Ta还没有发布任何动态~" only after an empty answer', async () => {
    const posts = held<{ data: apiModule.Dynamic[]; total: number }>()
    // The user is answered at once and only the posts are held. Finding the nickname first proves
    // the page has rendered, so the missing empty text is not just a blank screen.
    vi.spyOn(apiModule, 'getUserInfo').mockResolvedValue({ data: { id: 7, nickname: '摄影老周', sex: 1 } })
    vi.spyOn(apiModule, 'getUserDynamics').mockReturnValue(posts.promise)
    const wrapper = mount(PersonalCenter)
    await flushPromises()
    expect(wrapper.text()).toContain('摄影老周')
    expect(wrapper.text()).not.toContain('Ta还没有发布任何动态~')
    posts.answer({ data: [], total: 0 })
    await flushPromises()
    expect(wrapper.text()).toContain('Ta还没有发布任何动态~')
  })
})
