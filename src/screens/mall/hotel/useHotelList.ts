// The hotel list: stay dates, the price and class panel, the sort sheet and the hotels page by page.
// Kept alive: dates, filters, sort, pages and the scroll offset survive leaving the screen.
import { computed, onDeactivated, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/core/store'
import { getHotels, type Hotel, type Id, PAGE_SIZE } from '@/core/api'
import { useScrollKeeper } from '@/core/util'
import { usePagedList } from '@/widgets'
import type { CalendarDate } from '../calendar'
import {
  SORTS,
  adjustedPrice,
  fullPriceRange,
  hotelQuery,
  priceLevelLabel,
  priceRangeText,
  toggledLevel,
  type PriceRange,
  type SortEntry,
} from './filters'
import { calendarDay, defaultStay, shortDay, stayFromReport, type Stay } from './stay'

/** Scroll offset from which the condition bar sticks under the header. */
export const STICKY_FROM = 50

export function hotelPath(id: Id, startDate: string, endDate: string) {
  return { path: `/hotel/${encodeURIComponent(String(id))}`, query: { startDate, endDate } }
}

export function useHotelList(router: Pick<Router, 'push'>, scrollEl: () => HTMLElement | null | undefined) {
  const store = useStore()
  const firstStay = defaultStay()
  const startDate = ref(firstStay.startDate)
  const endDate = ref(firstStay.endDate)
  const price = ref<PriceRange>(fullPriceRange())
  const level = ref<string[]>([])
  const tempPrice = ref<PriceRange>(fullPriceRange())
  const tempLevel = ref<string[]>([])
  const selectedSort = shallowRef<SortEntry>(SORTS[0])
  const scrollY = ref(0)
  const showCalendar = ref(false)
  const showPriceLevel = ref(false)
  // The calendar's earliest day is today; the screen may have been kept since an earlier day.
  const begin = shallowRef(calendarDay())

  const paged = usePagedList<Hotel>(
    async (pageNum) => (await getHotels(hotelQuery(pageNum, price.value, level.value, selectedSort.value))).data ?? [],
    { pageSize: PAGE_SIZE.hotels },
  )

  const label = computed(() => priceLevelLabel(price.value, level.value))
  const tempPriceText = computed(() => priceRangeText(tempPrice.value))
  const sticky = computed(() => scrollY.value >= STICKY_FROM)
  const stay = computed<Stay>(() => ({ startDate: startDate.value, endDate: endDate.value }))
  const shownStart = computed(() => shortDay(startDate.value))
  const shownEnd = computed(() => shortDay(endDate.value))

  function onScroll(top: number): void {
    scrollY.value = top
    paged.noteScroll()
  }

  // --- Price and class panel

  function openPriceLevel(): void {
    tempPrice.value = [...price.value]
    tempLevel.value = [...level.value]
    showPriceLevel.value = true
  }

  function onPriceChange(value: number | readonly number[]): void {
    if (Array.isArray(value)) tempPrice.value = adjustedPrice(value)
  }

  function toggleTempLevel(value: string): void {
    tempLevel.value = toggledLevel(tempLevel.value, value)
  }

  function resetFilters(): void {
    tempPrice.value = fullPriceRange()
    tempLevel.value = []
  }

  function showResults(): void {
    price.value = [...tempPrice.value]
    level.value = [...tempLevel.value]
    showPriceLevel.value = false
    void paged.restart()
  }

  // --- Sort

  function openSort(): void {
    store.setActionSheetOption({
      data: SORTS.map((s) => ({ content: s.text, id: s.id })),
      onSelect: (entry) => {
        const chosen = SORTS.find((s) => s.id === entry.id)
        if (!chosen) return
        selectedSort.value = chosen
        void paged.restart()
      },
    })
  }

  // --- Dates

  function openCalendar(): void {
    begin.value = calendarDay()
    showCalendar.value = true
  }

  /** The dates are carried to the detail; they do not change the list. */
  function onCalendarSelect(first: CalendarDate, last?: CalendarDate): void {
    if (!showCalendar.value) return
    const chosen = stayFromReport(first, last)
    showCalendar.value = false
    if (!chosen) return
    startDate.value = chosen.startDate
    endDate.value = chosen.endDate
  }

  // --- Leaving

  function openHotel(hotel: Hotel): void {
    router.push(hotelPath(hotel.id, startDate.value, endDate.value))
  }

  function openSearch(): void {
    router.push({ path: '/globalSearch', query: { type: 'mall', range: '0' } })
  }

  // The popups live inside the screen; they do not stay open over the next one.
  onDeactivated(() => {
    showCalendar.value = false
    showPriceLevel.value = false
  })

  // Page 1 comes when the screen is first created; later entries show the kept list.
  void paged.reload()
  useScrollKeeper(scrollEl)

  return {
    stay,
    ...paged,
    startDate,
    endDate,
    shownStart,
    shownEnd,
    price,
    level,
    tempPrice,
    tempLevel,
    tempPriceText,
    selectedSort,
    label,
    scrollY,
    sticky,
    showCalendar,
    showPriceLevel,
    begin,
    onScroll,
    openPriceLevel,
    onPriceChange,
    toggleTempLevel,
    resetFilters,
    showResults,
    openSort,
    openCalendar,
    onCalendarSelect,
    openHotel,
    openSearch,
  }
}

export type HotelListState = ReturnType<typeof useHotelList>
