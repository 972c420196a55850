// The hotel booking form ("酒店预订"): the hotel, room type and plan chosen on the detail, the stay
// (changeable with the detail's calendar), rooms, one guest per room, latest arrival, contact phone
// and remark; the server's quote per night × rooms and the plan's cancellation rule; "提交订单" makes
// a hotel order waiting for the hotel and opens it in this screen's place.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { showToast } from 'vant'
import { useStore } from '@/core/store'
import { detailPath, loginThen } from '@/core/links'
import { ARRIVALS, bookHotel, quoteHotel, type Arrival, type HotelQuote, type NewHotelOrder } from '@/core/api'
import type { CalendarDate, CalendarInput } from '../calendar'
import { useBookingSubmit, useContact, useQuote, type ContactState, type QuoteState } from '../booking'
import { bookingPath, calendarDay, choiceFromRoute, stayFromReport } from '../hotel'
import { guestsProblem, remarkProblem, stayProblem } from './rules'
import { priceLines, type PriceLine } from './stayText'
import { useGuests, type Guests } from './useGuests'
import { CHOICE_MISSING, useHotelStay, type HotelStay } from './useHotelStay'

export const BOOKING_TITLE = '酒店预订'
export const SUBMITTED = '预订已提交，等待酒店确认'
export { CHOICE_MISSING, PLAN_GONE, type Refusal } from './useHotelStay'

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export interface HotelBooking extends Omit<HotelStay, 'loadStay'>, Omit<Guests, 'loadTravellers'> {
  arrival: Ref<Arrival>
  arrivals: readonly Arrival[]
  remark: Ref<string>
  contact: ContactState
  quote: QuoteState<HotelQuote>
  lines: ComputedRef<PriceLine[]>
  total: ComputedRef<number | null>
  busy: Readonly<Ref<boolean>>
  showCalendar: Ref<boolean>
  /** The calendar's first day: today. */
  begin: CalendarInput
  openCalendar(): void
  onCalendarSelect(firstDay: CalendarDate, lastDay?: CalendarDate): void
  submit(): Promise<void>
  /** The stay again, after a failed load. */
  retry(): Promise<void>
  backToHotel(): void
}

export function useHotelBooking(): HotelBooking {
  const route = useRoute()
  const router = useRouter()
  const store = useStore()

  const first = choiceFromRoute(route.params, route.query)
  const stay = useHotelStay(first)
  const { choice, ready, refusal, maxRooms, loadStay } = stay
  const guests = useGuests(maxRooms)
  const { rooms } = guests
  const arrival = ref<Arrival>(ARRIVALS[0])
  const remark = ref('')
  const contact = useContact()
  const showCalendar = ref(false)
  const begin = calendarDay()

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
    const names = guestsProblem(guests.guests.value, rooms.value)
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
      guests: guests.guests.value.map((g) => g.trim()),
      arrival: arrival.value,
      phone: contact.phone.value.trim(),
      remark: remark.value.trim(),
    })
    if (!outcome) return
    if (outcome.ok) {
      showToast(SUBMITTED)
      // The order takes the form's place: back leads to the hotel.
      void router.replace(detailPath('hotelOrder', outcome.result))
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
    guests.loadTravellers()
  }

  const { hotel, room, plan, left, loadFailed, nights } = stay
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
    maxRooms,
    rooms,
    guests: guests.guests,
    focusedGuest: guests.focusedGuest,
    suggestions: guests.suggestions,
    setGuest: guests.setGuest,
    suggest: guests.suggest,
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
    openCalendar,
    onCalendarSelect,
    submit,
    retry: loadStay,
    backToHotel,
  }
}

export type HotelBookingState = HotelBooking
