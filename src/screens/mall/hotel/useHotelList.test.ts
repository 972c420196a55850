import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as apiModule from '@/core/api'
import { useStore } from '@/core/store'
import { useHotelList, type HotelListState } from './useHotelList'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }))

const router = { push: vi.fn() }

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

function build(): HotelListState {
  let s!: HotelListState
  mount(
    defineComponent({
      setup() {
        s = useHotelList(router, () => null)
        return () => h('div')
      },
    }),
  )
  return s
}

function stubHotels(pages: Record<number, number> = { 1: 2 }) {
  return vi.spyOn(apiModule, 'getHotels').mockImplementation(async (q) => ({
    data: Array.from({ length: pages[q.pageNum] ?? 0 }, (_, i) => ({ id: q.pageNum * 100 + i, name: `酒店${i}` })),
  }))
}

describe('useHotelList', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 31, 9, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.clearAllMocks()
  })

  it('starts with today and tomorrow, no filters, "智能排序", and asks page 1 without sort keys', async () => {
    const getHotels = stubHotels()
    const s = build()
    await settle()
    expect([s.shownStart.value, s.shownEnd.value]).toEqual(['05-31', '06-01'])
    expect(s.label.value).toBe('')
    expect(s.selectedSort.value.text).toBe('智能排序')
    expect(getHotels).toHaveBeenCalledTimes(1)
    expect(getHotels.mock.calls[0][0]).toEqual({ pageNum: 1, maxPrice: '', minPrice: '', starRate: '', sortName: undefined, sortType: undefined })
    expect(s.list.value).toHaveLength(2)
  })

  it('edits in the panel apply only with "显示结果", which asks page 1 again', async () => {
    const getHotels = stubHotels()
    const s = build()
    await settle()
    s.openPriceLevel()
    s.onPriceChange([100, 300])
    s.toggleTempLevel('3')
    expect(s.tempPriceText.value).toBe('￥100 - 300')
    expect(s.label.value).toBe('')
    s.showResults()
    await settle()
    expect(s.showPriceLevel.value).toBe(false)
    expect(s.label.value).toBe('￥100~￥300/舒适')
    expect(getHotels.mock.calls[1][0]).toMatchObject({ pageNum: 1, minPrice: 100, maxPrice: 300, starRate: '3' })
  })

  it('"重置筛选" and then the mask leave the applied filters as they were', async () => {
    const getHotels = stubHotels()
    const s = build()
    await settle()
    s.openPriceLevel()
    s.toggleTempLevel('4')
    s.showResults()
    s.openPriceLevel()
    expect(s.tempLevel.value).toEqual(['4'])
    s.resetFilters()
    expect(s.showPriceLevel.value).toBe(true)
    expect([s.tempPrice.value, s.tempLevel.value]).toEqual([[0, 500], []])
    // The mask closes the popup without applying.
    s.showPriceLevel.value = false
    s.openPriceLevel()
    expect(s.tempLevel.value).toEqual(['4'])
    expect(s.label.value).toBe('高端')
    expect(getHotels).toHaveBeenCalledTimes(2)
  })

  it('the low handle at the far right asks from 500 with no upper bound', async () => {
    const getHotels = stubHotels()
    const s = build()
    await settle()
    s.openPriceLevel()
    s.onPriceChange([500, 500])
    expect(s.tempPrice.value).toEqual([500, 600])
    expect(s.tempPriceText.value).toBe('￥500 - 不限')
    s.showResults()
    expect(s.label.value).toBe('￥500~￥600')
    expect(getHotels.mock.calls[1][0]).toMatchObject({ minPrice: 500, maxPrice: '' })
  })

  it('a sort from the action sheet asks page 1 with its keys', async () => {
    const getHotels = stubHotels()
    const store = useStore()
    const s = build()
    await settle()
    s.openSort()
    const sheet = store.actionSheetOption!
    expect(sheet.data.map((e) => e.content)).toEqual(['智能排序', '价格倒序', '价格升序', '销量排序', '离我最近'])
    sheet.onSelect!(sheet.data[3], 3)
    await settle()
    expect(s.selectedSort.value.id).toBe(4)
    expect(getHotels.mock.calls[1][0]).toMatchObject({ pageNum: 1, sortName: 'sale', sortType: 'DESC' })
  })

  it('the calendar sets the dates only while its popup is open and never asks the list again', async () => {
    const getHotels = stubHotels()
    const s = build()
    await settle()
    s.onCalendarSelect([2025, '06', '05'], [2025, '06', '07'])
    expect(s.startDate.value).toBe('2025-05-31')
    s.openCalendar()
    s.onCalendarSelect([2025, '06', '05'], [2025, '06', '07'])
    expect(s.showCalendar.value).toBe(false)
    expect([s.startDate.value, s.endDate.value]).toEqual(['2025-06-05', '2025-06-07'])
    expect(getHotels).toHaveBeenCalledTimes(1)
    s.openHotel({ id: 104 })
    expect(router.push).toHaveBeenCalledWith({ path: '/hotel/104', query: { startDate: '2025-06-05', endDate: '2025-06-07' } })
  })

  it('the condition bar sticks from 50 px of scrolling', () => {
    stubHotels()
    const s = build()
    s.onScroll(49)
    expect(s.sticky.value).toBe(false)
    s.onScroll(50)
    expect(s.sticky.value).toBe(true)
  })
})
