import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from 'vant'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { FULL_REFUSAL, NO_PRICE_REFUSAL } from '../hotel'
import { PLAN_GONE, SUBMITTED, useHotelBooking, type HotelBookingState } from './useHotelBooking'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))
vi.mock('@/core/bridge', () => ({ setJPushAlias: vi.fn(), getPosition: vi.fn() }))

const route = reactive({
  name: 'HotelBooking',
  fullPath: '/hotelBooking/7?roomTypeId=31&planId=5&startDate=2025-06-01&endDate=2025-06-03',
  params: { hotelId: '7' } as Record<string, string>,
  query: { roomTypeId: '31', planId: '5', startDate: '2025-06-01', endDate: '2025-06-03' } as Record<string, string>,
})
const router = { push: vi.fn(), replace: vi.fn() }
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

const ok = <T>(data: T) => Promise.resolve({ data })
const quote = (rooms: number) => ({
  nights: [{ date: '2025-06-01', price: 300 }, { date: '2025-06-02', price: 360 }],
  rooms,
  total: 660 * rooms,
  left: 3,
  cancelRule: { text: '入住当天18:00前可免费取消', cancellable: true, freeUntil: '2025-06-01 18:00' },
  payAtHotel: true as const,
})

function stub(over: { price?: number | string; left?: number; planId?: string } = {}) {
  return {
    getHotel: vi.spyOn(apiModule, 'getHotel').mockImplementation(() => ok({ id: 7, name: '青石古镇客栈', fromId: 'HT7' })),
    getHotelRooms: vi.spyOn(apiModule, 'getHotelRooms').mockImplementation(() =>
      ok({ res: { sts: 1, fxlb: [{ fxid: 31, fxmc: '大床房', jgjhlb: [{ jhid: over.planId ?? '5', jhmc: '含早', srxsj: over.price ?? 330 }] }] } }),
    ),
    getRoomAvailability: vi.spyOn(apiModule, 'getRoomAvailability').mockImplementation(() => ok([{ roomTypeId: 31, name: '大床房', left: over.left ?? 3, nights: [] }])),
    getTravellers: vi.spyOn(apiModule, 'getTravellers').mockImplementation(() => ok([{ id: 1, name: '张三', idCardMasked: '' }, { id: 2, name: '李四', idCardMasked: '' }])),
    quoteHotel: vi.spyOn(apiModule, 'quoteHotel').mockImplementation((q) => ok(quote(q.rooms))),
    bookHotel: vi.spyOn(apiModule, 'bookHotel').mockImplementation(() => ok({ outTradeNo: 'H100' })),
  }
}

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

function build(): HotelBookingState {
  let b!: HotelBookingState
  mounted.push(
    mount(
      defineComponent({
        setup() {
          b = useHotelBooking()
          return () => h('div')
        },
      }),
    ),
  )
  return b
}
const mounted: { unmount: () => void }[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().setUserInfo({ id: 6, nickname: '古镇拾光', phoneNum: '13800138005' } as never)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 20, 10, 0))
})
afterEach(() => {
  mounted.splice(0).forEach((m) => m.unmount())
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('useHotelBooking', () => {
  it.each([
    ['a plan without a price', { price: '' }, NO_PRICE_REFUSAL],
    ['a room type full for a night', { left: 0 }, FULL_REFUSAL],
    ['a plan the stay does not have', { planId: '9' }, PLAN_GONE],
  ])('%s is refused before any form and never quoted', async (_, over, text) => {
    const calls = stub(over)
    const b = build()
    await flush()
    expect(b.refusal.value?.text).toBe(text)
    expect(calls.quoteHotel).not.toHaveBeenCalled()
  })

  it('quotes the stay for the rooms, offers at most what every night has, and sends one name per room', async () => {
    const calls = stub({ left: 2 })
    const b = build()
    await flush()
    expect(b.refusal.value).toBeNull()
    expect(b.maxRooms.value).toBe(2)
    expect(b.contact.phone.value).toBe('13800138005')
    expect(calls.quoteHotel).toHaveBeenLastCalledWith({ hotelId: '7', roomTypeId: '31', planId: '5', checkIn: '2025-06-01', checkOut: '2025-06-03', rooms: 1 })
    b.rooms.value = 2
    await flush()
    expect(b.guests.value).toEqual(['', ''])
    expect(b.lines.value.map((l) => l.amount)).toEqual(['600.00', '720.00'])
    expect(b.total.value).toBe(1320)

    // a suggestion fills the room being typed; the one taken is not offered again
    b.focusedGuest.value = 1
    expect(b.suggestions.value).toEqual(['张三', '李四'])
    b.suggest('李四')
    b.focusedGuest.value = 0
    expect(b.suggestions.value).toEqual(['张三'])

    await b.submit()
    expect(showToast).toHaveBeenLastCalledWith('请填写第1间的入住人姓名')
    expect(calls.bookHotel).not.toHaveBeenCalled()

    b.setGuest(0, ' 张三 ')
    b.arrival.value = '22:00前'
    await b.submit()
    expect(calls.bookHotel).toHaveBeenCalledTimes(1)
    const sent = calls.bookHotel.mock.calls[0][0]
    expect(sent).toMatchObject({ hotelId: '7', roomTypeId: '31', planId: '5', rooms: 2, guests: ['张三', '李四'], arrival: '22:00前', phone: '13800138005', remark: '' })
    expect(sent.requestKey).toMatch(/^[0-9a-f]{32}$/)
    expect(showToast).toHaveBeenLastCalledWith(SUBMITTED)
    expect(router.replace).toHaveBeenLastCalledWith('/hotelOrder/H100')
  })

  it('other dates from the calendar go into the address and ask room, inventory and price again', async () => {
    const calls = stub()
    const b = build()
    await flush()
    b.openCalendar()
    b.onCalendarSelect([2025, '06', '10'], [2025, '06', '12'])
    await flush()
    expect(router.replace).toHaveBeenCalledWith('/hotelBooking/7?roomTypeId=31&planId=5&startDate=2025-06-10&endDate=2025-06-12')
    expect(calls.getRoomAvailability).toHaveBeenLastCalledWith({ hotelId: '7', checkIn: '2025-06-10', checkOut: '2025-06-12' })
    expect(calls.quoteHotel.mock.lastCall?.[0]).toMatchObject({ checkIn: '2025-06-10', checkOut: '2025-06-12' })
  })

  it('signed out, opened by its address: the login screen takes its place and goes on to it', async () => {
    const calls = stub()
    useStore().setUserInfo(null)
    build()
    await flush()
    expect(router.replace).toHaveBeenCalledWith({ path: '/login', query: { redirect: route.fullPath } })
    expect(calls.getHotel).not.toHaveBeenCalled()
  })
})
