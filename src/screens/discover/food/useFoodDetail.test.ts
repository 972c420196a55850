/*
 * Drives the food store detail through its whole cycle: load, scroll, picture preview and the
 * switch to another store. The API functions are spied on, the router is a stub and the Pinia
 * store is real, which lets tests set a position or read the preview options. A test changes the
 * shared reactive route to imitate navigation, because the stubbed router.replace only records its
 * calls. Answers arrive as promises, so results are read after settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { dishCount, openingHours } from './stores'
import { useFoodDetail, type FoodDetail } from './useFoodDetail'

vi.mock('@/core/bridge', () => ({ getPosition: vi.fn(), setJPushAlias: vi.fn() }))

/**
 * matched mirrors vue-router's records, since the composable looks there for its own instance
 * before it reloads.
 */
const route = reactive({ name: 'Food', params: { id: '1' } as Record<string, string>, matched: [] as { instances: Record<string, unknown> }[] })
const router = { replace: vi.fn() }
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

function foodStore(id: number, over: Partial<apiModule.StoreFood> = {}): apiModule.StoreFood {
  return {
    id,
    name: `店${id}`,
    storeUrl: 'a.jpg;b.jpg;c.jpg',
    address: '古渡街15号',
    storeOpeningDate: '周一至周日',
    businessStartTime: '07:00',
    businessEndTime: '21:00',
    longitude: 102.72,
    latitude: 25.04,
    ...over,
  }
}

/**
 * Eight microtask turns cover the awaited store request and the dish and recommendation requests
 * that start only after it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

/**
 * The scroll element is null here, so a scroll position comes in only through onScroll().
 */
function build(): { d: FoodDetail; unmount: () => void } {
  let d!: FoodDetail
  const wrapper = mount(
    defineComponent({
      setup() {
        d = useFoodDetail(() => null)
        return () => h('div')
      },
    }),
  )
  // Registers the mounted component as the route's shown instance. Without this the watcher would
  // find itself no longer shown and ignore a changed id.
  route.matched = [{ instances: { default: wrapper.vm } }]
  return { d, unmount: () => wrapper.unmount() }
}

describe('food store wording', () => {
  it.each([
    [12, 10, 12],
    [0, 3, 3],
    [undefined, 4, 4],
    ['7', 2, 7],
  ])('total %s with %s dishes counts %s', (total, received, count) => {
    expect(dishCount(total, received)).toBe(count)
  })

  it('writes the hours with three blanks, a dash and two blanks', () => {
    expect(openingHours({ businessStartTime: '07:00', businessEndTime: '21:00' })).toBe('07:00   -  21:00')
  })
})

describe('useFoodDetail', () => {
  let calls: {
    getFoodStore: MockInstance<typeof apiModule.getFoodStore>
    getDishes: MockInstance<typeof apiModule.getDishes>
    getRecommendStores: MockInstance<typeof apiModule.getRecommendStores>
  }
  beforeEach(() => {
    // A fresh Pinia per test keeps a position set in one test from turning up in another's
    // request, where {} is expected.
    setActivePinia(createPinia())
    route.name = 'Food'
    route.params = { id: '1' }
    calls = {
      getFoodStore: vi.spyOn(apiModule, 'getFoodStore').mockImplementation((id) => Promise.resolve({ data: [foodStore(Number(id))] })),
      getDishes: vi.spyOn(apiModule, 'getDishes').mockImplementation(() =>
        Promise.resolve({ data: Array.from({ length: 10 }, (_, i) => ({ id: i, dishesName: `菜${i}`, dishesImages: `d${i}.jpg;e.jpg` })), total: 12 }),
      ),
      getRecommendStores: vi.spyOn(apiModule, 'getRecommendStores').mockImplementation(() => Promise.resolve({ data: [foodStore(2), foodStore(3, { storeUrl: '' })] })),
    }
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // router.replace is created once for the file; clearing empties the calls recorded by earlier
    // tests.
    vi.clearAllMocks()
  })

  it('loads the store, then its dishes and the other stores; the menu counts the answer total', async () => {
    const { d } = build()
    d.start()
    expect(calls.getFoodStore).toHaveBeenCalledWith('1', {})
    // Dishes and other stores are requested only once the store itself has been found.
    expect(calls.getDishes).not.toHaveBeenCalled()
    await settle()
    expect(d.food.value?.name).toBe('店1')
    expect(d.food.value?.hours).toBe('07:00   -  21:00')
    expect(d.headPicture.value).toBe('a.jpg')
    expect(d.pictures.value).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(calls.getDishes).toHaveBeenCalledWith('1')
    expect(calls.getRecommendStores).toHaveBeenCalledWith('1')
    expect(d.itemTotal.value).toBe(12)
    expect(d.dishes.value[0].pictures).toEqual(['d0.jpg', 'e.jpg'])
    expect(d.others.value.map((o) => o.pictures)).toEqual([['a.jpg', 'b.jpg', 'c.jpg'], []])
  })

  it('sends the known position; the detail words no distance of its own', async () => {
    // The position is a pair of longitude, then latitude, and reaches the request as two named
    // keys.
    useStore().setPosition([102.72, 25.05])
    const { d } = build()
    d.start()
    expect(calls.getFoodStore).toHaveBeenCalledWith('1', { longitude: 102.72, latitude: 25.05 })
    await settle()
    expect(d.food.value?.name).toBeTruthy()
    expect(d.food.value).not.toHaveProperty('distance')
  })

  // With an empty list the first element is undefined, so load() sets food to null and returns
  // before its two follow-up requests.
  it('an empty answer leaves the header alone and asks for nothing more', async () => {
    calls.getFoodStore.mockImplementation(() => Promise.resolve({ data: [] }))
    const { d } = build()
    d.start()
    await settle()
    expect(d.food.value).toBeNull()
    expect(calls.getDishes).not.toHaveBeenCalled()
    expect(d.header.value.title).toBe('')
  })

  it('a failed dish answer leaves the menu empty with the count 0', async () => {
    calls.getDishes.mockImplementation(() => Promise.reject({ code: '500', message: 'x' }))
    const { d } = build()
    d.start()
    await settle()
    expect(d.dishes.value).toEqual([])
    expect(d.itemTotal.value).toBe(0)
    // The two follow-up requests run independently, so the failed dishes do not hold back the
    // other stores.
    expect(d.others.value).toHaveLength(2)
  })

  it.each([
    [0, 'rgba(var(--c-theme-rgb), 0)', ''],
    [80, 'rgba(var(--c-theme-rgb), 0.5)', ''],
    [160, 'rgba(var(--c-theme-rgb), 1)', '店1'],
    [400, 'rgba(var(--c-theme-rgb), 1)', '店1'],
  ])('at offset %s the header is %s and titled %j', async (top, background, title) => {
    const { d } = build()
    d.start()
    await settle()
    d.onScroll(top)
    expect(d.header.value.style.background).toBe(background)
    expect(d.header.value.title).toBe(title)
  })

  it('opens the preview over all pictures from the first, without looping', async () => {
    const store = useStore()
    const { d } = build()
    d.start()
    await settle()
    d.openPictures()
    expect(store.imagePreviewOption).toMatchObject({ imgs: ['a.jpg', 'b.jpg', 'c.jpg'], initialIndex: 0, loop: false })
  })

  it('another store replaces the history entry and reloads in place, back at the top', async () => {
    const { d } = build()
    d.start()
    await settle()
    d.onScroll(500)
    d.openOther(2)
    expect(router.replace).toHaveBeenCalledWith('/food/2')
    // Stands in for the navigation that the stubbed replace does not perform; the route watcher
    // reacts to this assignment.
    route.params = { id: '2' }
    await settle()
    // The reload starts from a nextTick inside a post-flush watcher, so the second settle gives
    // its requests time to finish.
    await settle()
    expect(calls.getFoodStore).toHaveBeenLastCalledWith('2', {})
    expect(d.food.value?.name).toBe('店2')
    expect(d.scrollTop.value).toBe(0)
    expect(calls.getDishes).toHaveBeenLastCalledWith('2')
  })

  it('drops the answer of a store no longer shown', async () => {
    let release!: () => void
    // Only the first request hangs. Its promise executor runs during start() and stores release;
    // later requests use the default answer.
    calls.getFoodStore.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ data: [foodStore(1)] }))),
    )
    const { d } = build()
    d.start()
    route.params = { id: '2' }
    await settle()
    await settle()
    // Store 1 answers after store 2 has been shown. Its load carries generation 1 while the
    // current one is 2, so the late answer must change nothing.
    release()
    await settle()
    expect(d.food.value?.name).toBe('店2')
  })
})
