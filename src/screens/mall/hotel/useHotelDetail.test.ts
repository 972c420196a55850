import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { openMapApp } from '@/core/bridge'
import { BOOK_BY_PHONE, useHotelDetail, type HotelDetail } from './useHotelDetail'
import { FULL_REFUSAL, NO_PRICE_REFUSAL, type ShownRoom } from './rooms'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({
  setJPushAlias: vi.fn(),
  openMapApp: vi.fn(),
}))

const route = reactive({ name: 'Hotel', params: { id: '7' } as Record<string, string>, query: {} as Record<string, string> })
const router = { push: vi.fn() }
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

const ok = <T>(data: T, total?: number) => Promise.resolve({ data, total })

function hotel(over: Partial<apiModule.Hotel> = {}): apiModule.Hotel {
  return { id: 7, name: '青石古镇客栈', fromId: 'HT7', longitude: 102.77, latitude: 24.97, phone: '0871-6812345', introduction: '老宅客栈', ...over }
}

const rooms = (n: number) => ({ res: { sts: 1, fxlb: Array.from({ length: n }, (_, i) => ({ fxmc: `房型${i}`, jgjhlb: [{ jhmc: '标准价', srxsj: 300 }] })) } })

function stubApi() {
  return {
    getHotel: vi.spyOn(apiModule, 'getHotel').mockImplementation((id) => ok(hotel({ id: Number(id), name: `酒店${id}` }))),
    postMessageRecord: vi.spyOn(apiModule, 'postMessageRecord').mockImplementation(() => ok(null)),
    getCollectionState: vi.spyOn(apiModule, 'getCollectionState').mockImplementation(() => ok({ collectionType: 1 })),
    getHotelImages: vi.spyOn(apiModule, 'getHotelImages').mockImplementation(() => ok([{ imageUrl: 'a.jpg' }, { imageUrl: 'b.jpg' }])),
    getHotelRooms: vi.spyOn(apiModule, 'getHotelRooms').mockImplementation(() => ok(rooms(2))),
    getRoomAvailability: vi.spyOn(apiModule, 'getRoomAvailability').mockImplementation(() => ok([])),
    getNearbyScenic: vi.spyOn(apiModule, 'getNearbyScenic').mockImplementation(() => ok([])),
    getOtherHotels: vi.spyOn(apiModule, 'getOtherHotels').mockImplementation(() => ok([])),
    getNearbyFoodStores: vi.spyOn(apiModule, 'getNearbyFoodStores').mockImplementation(() => ok([])),
    getProductComments: vi.spyOn(apiModule, 'getProductComments').mockImplementation(() => ok([{ id: 'c1', headUrl: '', matchImgUrl: '1;2;3;4' }], 5)),
    putCollection: vi.spyOn(apiModule, 'putCollection').mockImplementation(() => ok(null)),
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

// Screens left mounted would still follow the shared route into the next test.
const mounted: { unmount: () => void }[] = []

function build(): { d: HotelDetail; unmount: () => void } {
  let d!: HotelDetail
  const wrapper = mount(
    defineComponent({
      setup() {
        d = useHotelDetail(() => null)
        return () => h('div')
      },
    }),
  )
  mounted.push(wrapper)
  return { d, unmount: () => wrapper.unmount() }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const signIn = () => useStore().setUserInfo({ id: 3, nickname: '湖畔听风' } as never)

describe('useHotelDetail', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    route.name = 'Hotel'
    route.params = { id: '7' }
    route.query = {}
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 20, 10, 0))
  })
  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount())
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('sends the calls after the hotel in order, the two signed-in ones first', async () => {
    const calls = stubApi()
    signIn()
    const order: string[] = []
    for (const [name, spy] of Object.entries(calls)) {
      const impl = spy.getMockImplementation()!
      ;(spy as { mockImplementation: (f: (...a: unknown[]) => unknown) => void }).mockImplementation((...a: unknown[]) => {
        order.push(name)
        return (impl as (...a: unknown[]) => unknown)(...a)
      })
    }
    const { d } = build()
    await settle()
    expect(order).toEqual([
      'getHotel',
      'postMessageRecord',
      'getCollectionState',
      'getHotelImages',
      'getHotelRooms',
      'getNearbyScenic',
      'getOtherHotels',
      'getNearbyFoodStores',
      'getProductComments',
      // what is left comes for the room types that came
      'getRoomAvailability',
    ])
    expect(calls.postMessageRecord).toHaveBeenCalledWith({ userId: 3, targetId: 7, type: 5 })
    expect(d.collectionType.value).toBe(1)
    expect(d.commentTotal.value).toBe(5)
    expect(d.commentList.value[0].pictures).toEqual(['1', '2', '3'])
    expect(d.roomList.value).toHaveLength(2)
  })

  it('signed out sends neither the browsing record nor the collection question', async () => {
    const calls = stubApi()
    build()
    await settle()
    expect(calls.postMessageRecord).not.toHaveBeenCalled()
    expect(calls.getCollectionState).not.toHaveBeenCalled()
    expect(calls.getHotelImages).toHaveBeenCalled()
  })

  it('takes the stay from the route query and asks the booking service for it', async () => {
    const calls = stubApi()
    route.query = { startDate: '2025-05-01', endDate: '2025-05-03' }
    const { d } = build()
    await settle()
    expect([d.shownStart.value, d.shownEnd.value, d.nights.value]).toEqual(['05-01', '05-03', 2])
    expect(calls.getHotelRooms).toHaveBeenCalledWith({ fromId: 'HT7', startDate: '2025-05-01', endDate: '2025-05-03' })
  })

  it('without a query stays one night from today', async () => {
    const calls = stubApi()
    const { d } = build()
    await settle()
    expect([d.shownStart.value, d.shownEnd.value, d.nights.value]).toEqual(['05-20', '05-21', 1])
    expect(calls.getHotelRooms.mock.calls[0][0]).toMatchObject({ startDate: '2025-05-20', endDate: '2025-05-21' })
  })

  it('new dates ask for rooms again; an answer without rooms keeps those shown; a failure says so', async () => {
    const calls = stubApi()
    const { d } = build()
    await settle()
    expect(d.roomList.value).toHaveLength(2)

    const next = deferred<{ data: unknown }>()
    calls.getHotelRooms.mockImplementation(() => next.promise as never)
    d.openCalendar()
    d.onCalendarSelect([2025, '05', '31'], [2025, '06', '02'])
    expect(d.showCalendar.value).toBe(false)
    expect(d.loadingPrice.value).toBe(true)
    expect(calls.getHotelRooms.mock.calls[1][0]).toMatchObject({ startDate: '2025-05-31', endDate: '2025-06-02' })
    next.resolve({ data: { res: { sts: 0, fxlb: [] } } })
    await settle()
    expect(d.loadingPrice.value).toBe(false)
    expect(d.roomList.value).toHaveLength(2)
    expect(d.nights.value).toBe(2)

    calls.getHotelRooms.mockImplementation(() => Promise.reject({ code: '500', message: 'x' }))
    d.openCalendar()
    d.onCalendarSelect([2025, '06', '01'], [2025, '06', '02'])
    await settle()
    expect(d.loadingPrice.value).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('加载房型数据失败')
    expect(d.roomList.value).toHaveLength(2)
  })

  it('only the answer for the latest dates is shown', async () => {
    const calls = stubApi()
    const { d } = build()
    await settle()
    const slow = deferred<{ data: unknown }>()
    const fast = deferred<{ data: unknown }>()
    calls.getHotelRooms.mockImplementationOnce(() => slow.promise as never).mockImplementationOnce(() => fast.promise as never)
    d.openCalendar()
    d.onCalendarSelect([2025, '06', '01'], [2025, '06', '02'])
    d.openCalendar()
    d.onCalendarSelect([2025, '06', '03'], [2025, '06', '04'])
    fast.resolve({ data: rooms(3) })
    await settle()
    slow.resolve({ data: rooms(1) })
    await settle()
    expect(d.roomList.value).toHaveLength(3)
    expect(d.loadingPrice.value).toBe(false)
  })

  it('marks each room type with what the inventory has left for the stay, for the latest dates only', async () => {
    const calls = stubApi()
    calls.getHotelRooms.mockImplementation(() => ok({ res: { sts: 1, fxlb: [1, 2, 3].map((i) => ({ fxid: i, fxmc: `房型${i}`, jgjhlb: [] })) } }))
    calls.getRoomAvailability.mockImplementation(() => ok([
      { roomTypeId: 1, name: '', left: 0, nights: [] },
      { roomTypeId: 2, name: '', left: 2, nights: [] },
    ]))
    route.query = { startDate: '2025-06-01', endDate: '2025-06-03' }
    const { d } = build()
    await settle()
    expect(calls.getRoomAvailability).toHaveBeenCalledWith({ hotelId: 7, checkIn: '2025-06-01', checkOut: '2025-06-03' })
    // a type the inventory does not name says nothing
    expect(d.roomList.value.map((r) => r.left)).toEqual([0, 2, null])

    const late = deferred<{ data: apiModule.RoomAvailability[] }>()
    calls.getRoomAvailability.mockImplementationOnce(() => late.promise as never)
    d.openCalendar()
    d.onCalendarSelect([2025, '06', '05'], [2025, '06', '06'])
    await settle()
    d.openCalendar()
    d.onCalendarSelect([2025, '06', '07'], [2025, '06', '08'])
    await settle()
    late.resolve({ data: [{ roomTypeId: 3, name: '', left: 0, nights: [] }] })
    await settle()
    expect(d.roomList.value.map((r) => r.left)).toEqual([0, 2, null])
  })

  describe('"预订" on a plan', () => {
    const room = (over: Partial<ShownRoom> = {}): ShownRoom => ({ fxid: 31, fxmc: '大床房', jgjhlb: [], open: true, childHeight: 0, left: 4, ...over })

    it('signed in opens the booking form with the hotel, room type, plan and stay', async () => {
      stubApi()
      signIn()
      route.query = { startDate: '2025-06-01', endDate: '2025-06-03' }
      const { d } = build()
      await settle()
      d.book(room(), { jhid: 'P5', jhmc: '含早', srxsj: 320 })
      expect(router.push).toHaveBeenCalledWith('/hotelBooking/7?roomTypeId=31&planId=P5&startDate=2025-06-01&endDate=2025-06-03')
    })

    it('signed out goes to the login screen, which goes on to the same form', async () => {
      stubApi()
      const { d } = build()
      await settle()
      d.book(room(), { jhid: 5, srxsj: 320 })
      expect(showToast).toHaveBeenCalledWith('请先登录')
      expect(router.push).toHaveBeenCalledWith({
        path: '/login',
        query: { redirect: '/hotelBooking/7?roomTypeId=31&planId=5&startDate=2025-05-20&endDate=2025-05-21' },
      })
    })

    it.each([
      ['a plan without a price', room(), { jhid: 5 }, NO_PRICE_REFUSAL],
      ['a room type full for a night', room({ left: 0 }), { jhid: 5, srxsj: 320 }, FULL_REFUSAL],
      ['a plan the booking service gave no id', room(), { srxsj: 320 }, BOOK_BY_PHONE],
    ])('%s is refused there, with its reason', async (_, r, plan, text) => {
      stubApi()
      signIn()
      const { d } = build()
      await settle()
      d.book(r, plan)
      expect(showToast).toHaveBeenCalledWith(text)
      expect(router.push).not.toHaveBeenCalled()
    })
  })

  it('a room row opens to 62.5 px a plan and closes again', async () => {
    const calls = stubApi()
    calls.getHotelRooms.mockImplementation(() =>
      ok({ res: { sts: 1, fxlb: [{ fxmc: '家庭房', jgjhlb: [{ jhmc: 'a' }, { jhmc: 'b' }, { jhmc: 'c' }] }] } }),
    )
    const { d } = build()
    await settle()
    expect(d.roomList.value[0]).toMatchObject({ open: false, childHeight: 187.5 })
    d.toggleRoom(0)
    expect(d.roomList.value[0].open).toBe(true)
    d.toggleRoom(0)
    expect(d.roomList.value[0].open).toBe(false)
  })

  it('collecting flips at once and says the new state when saved', async () => {
    const calls = stubApi()
    calls.getCollectionState.mockImplementation(() => ok(null))
    signIn()
    const { d } = build()
    await settle()
    d.toggleCollection()
    expect(d.collectionType.value).toBe(1)
    expect(calls.putCollection).toHaveBeenCalledWith({ userId: 3, targetId: 7, type: 5, collectionType: 1 })
    await settle()
    expect(showToast).toHaveBeenLastCalledWith('收藏成功！')
    d.toggleCollection()
    await settle()
    expect(calls.putCollection).toHaveBeenLastCalledWith({ userId: 3, targetId: 7, type: 5, collectionType: 0 })
    expect(showToast).toHaveBeenLastCalledWith('取消收藏！')
  })

  it('"联系酒店" without a phone says so; with one it is a tel:// link', async () => {
    const calls = stubApi()
    calls.getHotel.mockImplementation(() => ok(hotel({ phone: undefined })))
    const { d } = build()
    await settle()
    expect(d.phoneHref.value).toBe('')
    d.contactHotel()
    expect(showToast).toHaveBeenCalledWith('该酒店没有提供电话号码~')
    calls.getHotel.mockImplementation(() => ok(hotel()))
    route.params = { id: '8' }
    await settle()
    await settle()
    expect(d.phoneHref.value).toBe('tel://0871-6812345')
  })

  it('shares the name, the short text and the first picture; previews the pictures without looping', async () => {
    stubApi()
    const store = useStore()
    const { d } = build()
    await settle()
    d.share()
    expect(store.shareOption).toMatchObject({ title: '酒店7', desc: '老宅客栈', thumbUrl: 'a.jpg' })
    d.openPictures()
    expect(store.imagePreviewOption).toMatchObject({ imgs: ['a.jpg', 'b.jpg'], initialIndex: 0, loop: false })
  })

  // Which shell call that makes on each platform is the bridge's business (its own tests).
  it('hands the hotel to the map app as a route (mode 1, no keyword)', async () => {
    stubApi()
    const { d } = build()
    await settle()
    d.toNativeMap()
    expect(openMapApp).toHaveBeenCalledExactlyOnceWith(24.97, 102.77, 1, '')
  })

  it('the comment list needs a user and opens at the tapped comment', async () => {
    stubApi()
    const { d } = build()
    await settle()
    d.openCommentList('c1')
    expect(showToast).toHaveBeenCalledWith('请先登录')
    expect(router.push).not.toHaveBeenCalled()
    signIn()
    d.openCommentList('c1')
    expect(router.push).toHaveBeenCalledWith({ path: '/commentList/7/1', query: { commentId: 'c1' } })
    d.openCommentList()
    expect(router.push).toHaveBeenLastCalledWith({ path: '/commentList/7/1', query: {} })
  })

  it('another hotel loads in place with all its calls; the dates stay and the old state goes', async () => {
    const calls = stubApi()
    signIn()
    const { d } = build()
    await settle()
    d.openCalendar()
    d.onCalendarSelect([2025, '06', '01'], [2025, '06', '04'])
    await settle()
    d.onScroll(400)
    calls.getCollectionState.mockImplementation(() => ok(null))
    calls.getHotelRooms.mockImplementation(() => ok({ res: { sts: 0 } }))
    route.params = { id: '9' }
    await settle()
    await settle()
    expect(d.hotel.value?.name).toBe('酒店9')
    expect(d.scrollTop.value).toBe(0)
    expect(d.collectionType.value).toBe(0)
    expect(d.roomList.value).toEqual([])
    expect(calls.getHotelRooms).toHaveBeenLastCalledWith({ fromId: 'HT7', startDate: '2025-06-01', endDate: '2025-06-04' })
    expect(calls.postMessageRecord).toHaveBeenLastCalledWith({ userId: 3, targetId: 9, type: 5 })
  })

  it('shows only the header when the hotel request fails, and collecting then does nothing', async () => {
    const calls = stubApi()
    calls.getHotel.mockImplementation(() => Promise.reject({ code: '500', message: '酒店不存在' }))
    signIn()
    const { d } = build()
    // while it loads and after it failed, back, collect and share stay on an opaque header
    expect(d.header.value.style.background).toBe('rgba(var(--c-theme-rgb), 1)')
    await settle()
    expect(d.hotel.value).toBeNull()
    // no answer and nothing kept: the load-fail widget with "重试", not a blank screen
    expect(d.failed.value).toBe(true)
    expect(d.header.value.style.background).toBe('rgba(var(--c-theme-rgb), 1)')
    expect(calls.getHotelImages).not.toHaveBeenCalled()
    d.toggleCollection()
    expect(calls.putCollection).not.toHaveBeenCalled()
  })

  it('drops answers that arrive after the screen is gone', async () => {
    const calls = stubApi()
    const late = deferred<{ data: apiModule.Hotel }>()
    calls.getHotel.mockImplementation(() => late.promise)
    const { d, unmount } = build()
    unmount()
    late.resolve({ data: hotel() })
    await settle()
    expect(d.hotel.value).toBeNull()
    expect(calls.getHotelImages).not.toHaveBeenCalled()
  })
})
