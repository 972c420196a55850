// The hotel booking form ("酒店预订"): the hotel, room type and plan chosen on the detail, the stay
// (changeable with the detail's calendar), rooms, one guest per room, latest arrival, contact phone
// and remark; the server's quote per night × rooms and the plan's cancellation rule; "提交订单" makes
// a hotel order waiting for the hotel and opens it in this screen's place.
import { computed, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { loginThen } from '@/core/links'
import {
  ARRIVALS,
  bookHotel,
  getHotel,
  getHotelRooms,
  getRoomAvailability,
  getTravellers,
  quoteHotel,
  type Arrival,
  type Hotel,
  type HotelQuote,
  type NewHotelOrder,
  type PricePlan,
  type RoomType,
  type Traveller,
} from '@/core/api'
import type { CalendarDate } from '../calendar'
import { useBookingSubmit, useContact, useQuote } from '../booking'
import {
  FULL_REFUSAL,
  NO_PRICE_REFUSAL,
  bookingPath,
  calendarDay,
  choiceFromRoute,
  hasPrice,
  roomLimit,
  stayFromReport,
  type BookingChoice,
} from '../hotel'
import { guestSuggestions, guestsProblem, nightsBetween, remarkProblem, resizedGuests, stayProblem } from './rules'
import { priceLines } from './stayText'

export const BOOKING_TITLE = '酒店预订'
export const SUBMITTED = '预订已提交，等待酒店确认'
export const CHOICE_MISSING = '预订信息不完整，请返回酒店重新选择'
export const PLAN_GONE = '所选日期没有该价格计划，请更换日期或返回酒店重新选择'

/** Why the form is not shown: the choice cannot be booked as it stands. */
export type Refusal = { text: string; canChangeDates: boolean }

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

export function useHotelBooking() {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()

  const first = choiceFromRoute(route.params, route.query)
  const choice = ref<BookingChoice | null>(first)
  const hotel = shallowRef<Hotel | null>(null)
  const room = shallowRef<RoomType | null>(null)
  const plan = shallowRef<PricePlan | null>(null)
  /** Rooms every night of the stay still has; null until the inventory answered. */
  const left = ref<number | null>(null)
  /** Room, plan and inventory for the current stay are in. */
  const ready = ref(false)
  const loadFailed = ref(false)

  const rooms = ref(1)
  const guests = ref<string[]>([''])
  const focusedGuest = ref(0)
  const arrival = ref<Arrival>(ARRIVALS[0])
  const remark = ref('')
  const travellers = shallowRef<Traveller[]>([])
  const contact = useContact()
  const showCalendar = ref(false)
  const begin = calendarDay()

  const nights = computed(() => (choice.value ? nightsBetween(choice.value.startDate, choice.value.endDate) : 0))
  const maxRooms = computed(() => roomLimit(left.value))

  const refusal = computed<Refusal | null>(() => {
    if (!choice.value) return { text: CHOICE_MISSING, canChangeDates: false }
    if (!ready.value) return null
    if (!room.value || !plan.value) return { text: PLAN_GONE, canChangeDates: true }
    if (!hasPrice(plan.value.srxsj)) return { text: NO_PRICE_REFUSAL, canChangeDates: false }
    if (left.value !== null && left.value <= 0) return { text: FULL_REFUSAL, canChangeDates: true }
    return null
  })

  const quoteInput = () => {
    const c = choice.value
    if (!c || !ready.value || refusal.value || rooms.value < 1) return null
    return { hotelId: c.hotelId, roomTypeId: c.roomTypeId, planId: c.planId, checkIn: c.startDate, checkOut: c.endDate, rooms: rooms.value }
  }
  const quote = useQuote(quoteInput, async (q) => {
    const answer = (await quoteHotel(q)).data
    if (!answer) throw new Error('no quote')
    return answer
  })
  const lines = computed(() => {
    const q: HotelQuote | null = quote.quote.value
    return q ? priceLines(q.nights, q.rooms) : []
  })
  const total = computed(() => quote.quote.value?.total ?? null)

  const submission = useBookingSubmit(async (order: Omit<NewHotelOrder, 'requestKey'>, requestKey: string) => {
    const made = (await bookHotel({ ...order, requestKey })).data
    if (!made?.outTradeNo) throw new Error('no order')
    return made.outTradeNo
  })

  // The stepper never offers more than every night has; the names follow the rooms.
  watch(maxRooms, (most) => {
    if (most > 0 && rooms.value > most) rooms.value = most
  })
  watch(rooms, (n) => {
    guests.value = resizedGuests(guests.value, n)
    if (focusedGuest.value >= n) focusedGuest.value = 0
  })

  /** Room type, plan and what is left, for the current stay; the quote follows by itself. */
  async function loadStay(): Promise<void> {
    const c = choice.value
    if (!c) return
    ready.value = false
    loadFailed.value = false
    try {
      const h = hotel.value ?? (await getHotel(c.hotelId)).data ?? null
      hotel.value = h
      if (!h || !h.fromId) throw new Error('no hotel')
      const [roomAnswer, stock] = await Promise.all([
        getHotelRooms({ fromId: h.fromId, startDate: c.startDate, endDate: c.endDate }),
        getRoomAvailability({ hotelId: c.hotelId, checkIn: c.startDate, checkOut: c.endDate }),
      ])
      if (choice.value !== c) return
      const type = (roomAnswer.data?.res?.fxlb ?? []).find((r) => same(r.fxid, c.roomTypeId)) ?? null
      room.value = type
      plan.value = (type?.jgjhlb ?? []).find((p) => same(p.jhid, c.planId)) ?? null
      const mine = stock.data.find((a) => same(a.roomTypeId, c.roomTypeId))
      left.value = mine ? Number(mine.left) : 0
      ready.value = true
    } catch {
      // the API client has said why; the screen offers to try again
      if (choice.value === c) loadFailed.value = true
    }
  }

  function loadTravellers(): void {
    getTravellers().then(
      (res) => (travellers.value = res.data),
      () => {},
    )
  }

  const suggestions = computed(() => guestSuggestions(travellers.value, guests.value, focusedGuest.value))

  function setGuest(index: number, name: string): void {
    const next = [...guests.value]
    next[index] = name
    guests.value = next
  }

  /** A suggestion goes into the room being typed, else the first without a name. */
  function suggest(name: string): void {
    const focused = focusedGuest.value
    const target = guests.value[focused]?.trim() ? guests.value.findIndex((g) => !g.trim()) : focused
    setGuest(target >= 0 ? target : focused, name)
  }

  // --- Dates

  function openCalendar(): void {
    showCalendar.value = true
  }

  function onCalendarSelect(firstDay: CalendarDate, lastDay?: CalendarDate): void {
    if (!showCalendar.value) return
    showCalendar.value = false
    const stay = stayFromReport(firstDay, lastDay)
    const c = choice.value
    if (!stay || !c) return
    const problem = stayProblem(stay.startDate, stay.endDate, today())
    if (problem) {
      showToast(problem)
      return
    }
    choice.value = { ...c, ...stay }
    // The address keeps the choice, so a reload shows this stay.
    void router.replace(bookingPath(choice.value))
    void loadStay()
  }

  // --- Submit

  function problem(): string | null {
    const c = choice.value
    if (!c) return CHOICE_MISSING
    if (refusal.value) return refusal.value.text
    const stay = stayProblem(c.startDate, c.endDate, today())
    if (stay) return stay
    if (rooms.value < 1 || rooms.value > maxRooms.value) return `最多可订${maxRooms.value}间`
    const names = guestsProblem(guests.value, rooms.value)
    if (names) return names
    if (!contact.check()) return contact.problem.value
    return remarkProblem(remark.value)
  }

  async function submit(): Promise<void> {
    if (submission.busy.value) return
    const wrong = problem()
    if (wrong) {
      showToast(wrong)
      return
    }
    const c = choice.value
    if (!c || !quote.quote.value) return
    const outcome = await submission.submit({
      hotelId: c.hotelId,
      roomTypeId: c.roomTypeId,
      planId: c.planId,
      checkIn: c.startDate,
      checkOut: c.endDate,
      rooms: rooms.value,
      guests: guests.value.map((g) => g.trim()),
      arrival: arrival.value,
      phone: contact.phone.value.trim(),
      remark: remark.value.trim(),
    })
    if (!outcome) return
    if (outcome.ok) {
      showToast(SUBMITTED)
      // The order takes the form's place: back leads to the hotel.
      void router.replace('/hotelOrder/' + encodeURIComponent(outcome.result))
      return
    }
    // Refused (rooms gone meanwhile, prices changed): the inventory and the quote are asked again.
    if (outcome.refused) void loadStay()
  }

  function backToHotel(): void {
    store.goBack()
  }

  // --- Entry

  if (first && !store.userInfo?.id) {
    // Opened by its address while signed out: the login screen first, then on to this same form.
    showToast('请先登录')
    void router.replace(loginThen(route.fullPath))
  } else if (first) {
    void loadStay()
    loadTravellers()
  }

  return {
    choice,
    hotel,
    room,
    plan,
    left,
    ready,
    loadFailed,
    refusal,
    nights,
    rooms,
    maxRooms,
    guests,
    focusedGuest,
    suggestions,
    arrival,
    arrivals: ARRIVALS,
    remark,
    contact,
    quote,
    lines,
    total,
    busy: submission.busy,
    showCalendar,
    begin,
    setGuest,
    suggest,
    openCalendar,
    onCalendarSelect,
    submit,
    retry: loadStay,
    backToHotel,
  }
}

export type HotelBookingState = ReturnType<typeof useHotelBooking>
