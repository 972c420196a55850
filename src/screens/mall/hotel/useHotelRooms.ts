// The stay dates and the room prices of the hotel detail: the rooms are asked for again with each
// new pair of dates, and only the answer for the latest dates (and the hotel still shown) counts.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { showToast } from 'vant'
import { getHotelRooms, getRoomAvailability, type Hotel } from '@/core/api'
import { filled } from '@/core/util'
import { useLatest } from '@/widgets'
import type { CalendarDate, CalendarInput } from '../calendar'
import { leftOf, shownRooms, type ShownRoom } from './rooms'
import { calendarDay, defaultStay, nightsOf, shortDay, stayFromQuery, stayFromReport, type Stay } from './stay'

export const ROOMS_FAILED = '加载房型数据失败'

export interface HotelRooms {
  roomList: Ref<ShownRoom[]>
  loadingPrice: Ref<boolean>
  /** The chosen stay, for the calendar to open on. */
  stay: ComputedRef<Stay>
  startDate: Ref<string>
  endDate: Ref<string>
  shownStart: ComputedRef<string>
  shownEnd: ComputedRef<string>
  nights: ComputedRef<number>
  showCalendar: Ref<boolean>
  begin: CalendarInput
  toggleRoom: (index: number) => void
  openCalendar: () => void
  onCalendarSelect: (first: CalendarDate, last?: CalendarDate) => void
  /** Room types for the current dates; an answer without rooms keeps the rooms shown before. */
  loadRooms: () => void
  /** No rooms, and no answer asked for before counts any more. */
  resetRooms: () => void
}

export function useHotelRooms(hotel: () => Hotel | null): HotelRooms {
  const route = useRoute()
  const roomList = ref<ShownRoom[]>([])
  const loadingPrice = ref(false)
  // The dates come from the route once, on creation; afterwards only the calendar changes them.
  const firstStay = stayFromQuery(route.query) ?? defaultStay()
  const startDate = ref(firstStay.startDate)
  const endDate = ref(firstStay.endDate)
  const stay = computed<Stay>(() => ({ startDate: startDate.value, endDate: endDate.value }))
  const showCalendar = ref(false)
  const latest = useLatest()

  function loadRooms(): void {
    const h = hotel()
    // Without its id in the booking service a hotel has no rooms to ask for.
    if (!h || !filled(h.fromId)) return
    const current = latest.next()
    loadingPrice.value = true
    getHotelRooms({ fromId: h.fromId, startDate: startDate.value, endDate: endDate.value }).then(
      (res) => {
        if (!current()) return
        loadingPrice.value = false
        const rooms = shownRooms(res.data)
        if (!rooms) return
        roomList.value = rooms
        loadLeft(h, current)
      },
      () => {
        if (!current()) return
        loadingPrice.value = false
        showToast(ROOMS_FAILED)
      },
    )
  }

  /** What each room type has left for the stay, from the room inventory; without an answer nothing is said. */
  function loadLeft(h: Hotel, current: () => boolean): void {
    getRoomAvailability({ hotelId: h.id, checkIn: startDate.value, checkOut: endDate.value }).then(
      (res) => {
        if (!current()) return
        const left = new Map(res.data.map((a) => [String(a.roomTypeId), Number(a.left)]))
        for (const room of roomList.value) room.left = leftOf(room, left)
      },
      () => {},
    )
  }

  return {
    roomList,
    loadingPrice,
    stay,
    startDate,
    endDate,
    shownStart: computed(() => shortDay(startDate.value)),
    shownEnd: computed(() => shortDay(endDate.value)),
    nights: computed(() => nightsOf(stay.value)),
    showCalendar,
    begin: calendarDay(),
    toggleRoom(index) {
      const room = roomList.value[index]
      if (room) room.open = !room.open
    },
    openCalendar() {
      showCalendar.value = true
    },
    onCalendarSelect(first, last) {
      if (!showCalendar.value) return
      showCalendar.value = false
      const chosen = stayFromReport(first, last)
      if (!chosen) return
      startDate.value = chosen.startDate
      endDate.value = chosen.endDate
      loadRooms()
    },
    loadRooms,
    resetRooms() {
      roomList.value = []
      loadingPrice.value = false
      latest.drop()
    },
  }
}
