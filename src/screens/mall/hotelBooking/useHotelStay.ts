// The stay a hotel booking is for: the choice made on the detail (hotel, room type, plan, dates), and
// what the server says of it for these dates (the room type and plan as offered, the rooms left).
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { getHotel, getHotelRooms, getRoomAvailability, type Hotel, type PricePlan, type RoomType } from '@/core/api'
import { FULL_REFUSAL, NO_PRICE_REFUSAL, hasPrice, roomLimit, type BookingChoice } from '../hotel'
import { nightsBetween } from './rules'

export const CHOICE_MISSING = '预订信息不完整，请返回酒店重新选择'
export const PLAN_GONE = '所选日期没有该价格计划，请更换日期或返回酒店重新选择'

/** Why the form is not shown: the choice cannot be booked as it stands. */
export type Refusal = { text: string; canChangeDates: boolean }

export interface HotelStay {
  choice: Ref<BookingChoice | null>
  hotel: ShallowRef<Hotel | null>
  room: ShallowRef<RoomType | null>
  plan: ShallowRef<PricePlan | null>
  /** Rooms every night of the stay still has; null until the inventory answered. */
  left: Ref<number | null>
  /** Room, plan and inventory for the current stay are in. */
  ready: Ref<boolean>
  loadFailed: Ref<boolean>
  nights: ComputedRef<number>
  maxRooms: ComputedRef<number>
  refusal: ComputedRef<Refusal | null>
  /** Room type, plan and what is left, for the current stay. */
  loadStay(): Promise<void>
}

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

export function useHotelStay(first: BookingChoice | null): HotelStay {
  const choice = ref<BookingChoice | null>(first)
  const hotel = shallowRef<Hotel | null>(null)
  const room = shallowRef<RoomType | null>(null)
  const plan = shallowRef<PricePlan | null>(null)
  const left = ref<number | null>(null)
  const ready = ref(false)
  const loadFailed = ref(false)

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

  return { choice, hotel, room, plan, left, ready, loadFailed, nights, maxRooms, refusal, loadStay }
}
