// What "预订" on a price plan hands to the booking form: the hotel, room type, plan and stay, all in
// the form's address, so that a reload or a sign-in on the way keeps the choice.
import type { Id } from '@/core/api'
import { detailPath } from '@/core/links'
import { filled } from '@/core/util'
import { stayFromQuery, type Stay } from './stay'

export interface BookingChoice extends Stay {
  hotelId: string
  roomTypeId: string
  planId: string
}

function text(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/** The booking form's address for a choice. */
export function bookingPath(choice: BookingChoice): string {
  const query = new URLSearchParams({
    roomTypeId: choice.roomTypeId,
    planId: choice.planId,
    startDate: choice.startDate,
    endDate: choice.endDate,
  })
  return `${detailPath('hotelBooking', choice.hotelId)}?${query.toString()}`
}

/** A choice of a plan of a room type, when both carry the ids a booking names. */
export function choiceOf(hotelId: Id, roomTypeId: Id | undefined, planId: Id | undefined, stay: Stay): BookingChoice | null {
  if (!filled(hotelId) || !filled(roomTypeId) || !filled(planId)) return null
  return { hotelId: String(hotelId), roomTypeId: String(roomTypeId), planId: String(planId), ...stay }
}

/** The choice in the booking form's route, or null when a part is missing. */
export function choiceFromRoute(params: Record<string, unknown>, query: Record<string, unknown>): BookingChoice | null {
  const stay = stayFromQuery(query)
  const hotelId = text(params.hotelId)
  const roomTypeId = text(query.roomTypeId)
  const planId = text(query.planId)
  if (!stay || !hotelId || !roomTypeId || !planId) return null
  return { hotelId, roomTypeId, planId, ...stay }
}
