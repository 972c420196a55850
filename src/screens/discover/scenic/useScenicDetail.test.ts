import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { openDrawnMap, viewVR } from '@/core/bridge'
import { getWeather } from '../weather'
import { useScenicDetail, type ScenicDetail } from './useScenicDetail'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({
  getPosition: vi.fn(),
  setJPushAlias: vi.fn(),
  viewVR: vi.fn(),
  openDrawnMap: vi.fn(),
  openMapApp: vi.fn(),
}))
vi.mock('../weather', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../weather')>()),
  getWeather: vi.fn(async () => {}),
}))

const route = reactive({ name: 'Scenic', params: { id: '1' } as Record<string, string>, matched: [] as unknown[] })
const router = { push: vi.fn(), replace: vi.fn() }
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

type Api = typeof apiModule
const ok = <T>(data: T, total?: number) => Promise.resolve({ data, total })

function spot(over: Partial<apiModule.Scenic> = {}): apiModule.Scenic {
  return {
    id: 1,
    name: '云岭湖',
    level: '3',
    atlas: 'a.jpg;b.jpg',
    longitude: 102.71,
    latitude: 25.04,
    fromId: 'F1',
    areaId: 'A1',
    introduction: '湖光山色',
    ...over,
  }
}

function stubApi(over: Partial<Record<keyof Api, unknown>> = {}) {
  const calls = {
    getScenic: vi.spyOn(apiModule, 'getScenic').mockImplementation((id) => ok([spot({ id: Number(id) })])),
    postMessageRecord: vi.spyOn(apiModule, 'postMessageRecord').mockImplementation(() => ok(null)),
    getCollectionState: vi.spyOn(apiModule, 'getCollectionState').mockImplementation(() => ok({ collectionType: 1 })),
    getScenicTickets: vi.spyOn(apiModule, 'getScenicTickets').mockImplementation(() => ok([{ id: 't1', productName: '成人票' }, { id: 't2', productName: '儿童票' }])),
    getScenicPrice: vi.spyOn(apiModule, 'getScenicPrice').mockImplementation((id) => ok(id === 't1' ? [{ sellPrice: 60 }] : [])),
    getRecommendScenic: vi.spyOn(apiModule, 'getRecommendScenic').mockImplementation(() => ok([])),
    getRecommendStrategies: vi.spyOn(apiModule, 'getRecommendStrategies').mockImplementation(() => ok([])),
    getAreaHotels: vi.spyOn(apiModule, 'getAreaHotels').mockImplementation(() => ok([])),
    getNearbyFoodStores: vi.spyOn(apiModule, 'getNearbyFoodStores').mockImplementation(() => ok([])),
    getProductComments: vi.spyOn(apiModule, 'getProductComments').mockImplementation(() => ok([{ id: 'c1', headUrl: '', matchImgUrl: '1;2;3;4' }], 7)),
    putCollection: vi.spyOn(apiModule, 'putCollection').mockImplementation(() => ok(null)),
  }
  for (const [name, impl] of Object.entries(over)) (calls as Record<string, { mockImplementation: (f: unknown) => void }>)[name].mockImplementation(impl)
  return calls
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

function build(): { d: ScenicDetail; unmount: () => void } {
  let d!: ScenicDetail
  const wrapper = mount(
    defineComponent({
      setup() {
        d = useScenicDetail(() => null)
        return () => h('div')
      },
    }),
  )
  return { d, unmount: () => wrapper.unmount() }
}

describe('useScenicDetail', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    route.params = { id: '1' }
    route.name = 'Scenic'
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('asks for the spot and the position, then (in the task after, so the spot leaves first) the weather "岑湾", and fills in the spot', async () => {
    const calls = stubApi()
    const store = useStore()
    const order: string[] = []
    calls.getScenic.mockImplementation((id) => (order.push('spot'), ok([spot({ id: Number(id) })])))
    vi.mocked(getWeather).mockImplementation(async () => void order.push('weather'))
    vi.spyOn(store, 'location').mockImplementation(() => void order.push('location'))
    const { d } = build()
    d.start()
    expect(order).toEqual(['spot', 'location'])
    await vi.waitFor(() => expect(order).toEqual(['spot', 'location', 'weather']))
    expect(vi.mocked(getWeather).mock.calls[0][0]).toBe('岑湾')
    await settle()
    expect(d.spot.value?.levelStr).toBe('AAA级景区')
    expect(d.hasGrade.value).toBe(true)
    expect(d.pictures.value).toEqual(['a.jpg', 'b.jpg'])
    // the weather service never answered: no weather, not a made-up one
    expect(d.weather.value).toBeNull()
  })

  it('works out the distance once from the position the store holds when the spot arrives', async () => {
    stubApi()
    const store = useStore()
    store.setPosition([102.72, 25.04])
    const { d } = build()
    d.start()
    await settle()
    expect(d.spot.value?.distance).toBe('2Km范围以内')
    store.setPosition([110, 30])
    await settle()
    expect(d.spot.value?.distance).toBe('2Km范围以内')
  })

  it('shows no distance while the position is unknown', async () => {
    stubApi()
    const { d } = build()
    d.start()
    await settle()
    expect(d.spot.value?.distance).toBeUndefined()
  })

  it('keeps "暂无价格" for a ticket without price and shows one ticket until all are opened', async () => {
    stubApi()
    const { d } = build()
    d.start()
    await settle()
    expect(d.tickets.value.map((t) => [t.id, t.sellPrice, t.hasPrice])).toEqual([
      ['t1', 60, true],
      ['t2', '暂无价格', false],
    ])
    expect(d.shownTickets.value).toHaveLength(1)
    d.toggleTickets()
    expect(d.shownTickets.value).toHaveLength(2)
  })

  it('takes the first comment with the default avatar and at most three pictures, and the count from total', async () => {
    stubApi()
    const { d } = build()
    d.start()
    await settle()
    expect(d.commentTotal.value).toBe(7)
    expect(d.firstComment.value?.pictures).toEqual(['1', '2', '3'])
    expect(d.firstComment.value?.avatar).toBeTruthy()
  })

  it('sends the view record and takes the collection state only when signed in', async () => {
    const calls = stubApi()
    const { d } = build()
    d.start()
    await settle()
    expect(calls.postMessageRecord).not.toHaveBeenCalled()
    expect(d.collectionType.value).toBe(0)

    useStore().setUserInfo({ id: 'u1' } as apiModule.UserInfo)
    const second = build()
    second.d.start()
    await settle()
    expect(calls.postMessageRecord).toHaveBeenCalledWith({ userId: 'u1', targetId: '1', type: 4 })
    expect(second.d.collectionType.value).toBe(1)
  })

  it('signed in, flips the state at once and keeps it when the request fails', async () => {
    const calls = stubApi({ getCollectionState: () => ok(null) })
    useStore().setUserInfo({ id: 'u1' } as apiModule.UserInfo)
    const { d } = build()
    d.start()
    await settle()
    d.toggleCollection()
    expect(d.collectionType.value).toBe(1)
    expect(calls.putCollection).toHaveBeenCalledWith({ userId: 'u1', targetId: 1, type: 4, collectionType: 1 })
    await settle()
    expect(showToast).toHaveBeenCalledWith('收藏成功！')

    calls.putCollection.mockImplementation(() => Promise.reject({ code: 500, message: '服务器错误' }))
    d.toggleCollection()
    await settle()
    expect(d.collectionType.value).toBe(0)
    expect(showToast).not.toHaveBeenCalledWith('取消收藏！')
  })

  it('prefers the panorama page over the VR viewer, then the viewer, then says there is none', async () => {
    const calls = stubApi()
    const { d } = build()
    calls.getScenic.mockImplementation(() => ok([spot({ panoramaBeautify: 'https://vr.example.com/p/1', panorama: 'https://img.example.com/p.jpg' })]))
    d.start()
    await settle()
    d.openPanorama()
    expect(router.push).toHaveBeenCalledWith({ path: '/iframe', query: { title: '云岭湖', src: 'https://vr.example.com/p/1' } })
    expect(viewVR).not.toHaveBeenCalled()

    const other = build()
    calls.getScenic.mockImplementation(() => ok([spot({ panoramaBeautify: 'javascript:alert(1)', panorama: 'https://img.example.com/p.jpg' })]))
    other.d.start()
    await settle()
    other.d.openPanorama()
    expect(viewVR).toHaveBeenCalledWith('https://img.example.com/p.jpg')

    const none = build()
    calls.getScenic.mockImplementation(() => ok([spot()]))
    none.d.start()
    await settle()
    none.d.openPanorama()
    expect(showToast).toHaveBeenCalledWith('暂无720全景~')
  })

  it('opens the video and the drawn map only when the spot has them', async () => {
    const calls = stubApi()
    calls.getScenic.mockImplementation(() => ok([spot({ publicityId: 'v9', mapNavigation: 'https://map.example.com/m' })]))
    const { d } = build()
    d.openVideo()
    expect(router.push).not.toHaveBeenCalled()
    d.start()
    await settle()
    d.openVideo()
    expect(router.push).toHaveBeenCalledWith({ path: '/contentDesc/v9', query: { title: '云岭湖的视频' } })
    d.openDrawnMap()
    expect(openDrawnMap).toHaveBeenCalledWith('云岭湖', 'https://map.example.com/m', router)

    const bare = build()
    calls.getScenic.mockImplementation(() => ok([spot()]))
    bare.d.start()
    await settle()
    bare.d.openVideo()
    bare.d.openDrawnMap()
    expect(showToast).toHaveBeenCalledWith('暂无景区视频~')
    expect(showToast).toHaveBeenCalledWith('暂无手绘地图~')
  })

  it('guards the comment list by sign-in and passes the tapped comment', async () => {
    stubApi()
    const { d } = build()
    d.start()
    await settle()
    d.openCommentList('c1')
    expect(showToast).toHaveBeenCalledWith('请先登录')
    expect(router.push).not.toHaveBeenCalled()
    useStore().setUserInfo({ id: 'u1' } as apiModule.UserInfo)
    d.openCommentList('c1')
    expect(router.push).toHaveBeenCalledWith({ path: '/commentList/1/0', query: { commentId: 'c1' } })
    d.openCommentList()
    expect(router.push).toHaveBeenLastCalledWith({ path: '/commentList/1/0', query: {} })
  })

  it('drops the answers of a spot that is no longer shown', async () => {
    const calls = stubApi()
    let release!: () => void
    calls.getScenicTickets.mockImplementationOnce(
      () => new Promise((r) => (release = () => r({ data: [{ id: 'old', productName: '旧票' }], total: undefined }))),
    )
    const { d, unmount } = build()
    d.start()
    await settle()
    unmount()
    release()
    await settle()
    expect(d.tickets.value).toEqual([])
  })

  it('leaves only the header when the spot is not found', async () => {
    stubApi({ getScenic: () => ok([]) })
    const { d } = build()
    d.start()
    await settle()
    expect(d.spot.value).toBeNull()
  })
})

