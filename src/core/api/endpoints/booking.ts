// Booking: saved travellers, timed tickets (days, slots, quote, order, refund quote, waiting queue)
// and hotel rooms (availability, quote, order, cancel). Quotes are reads the server takes as POSTs.
import { api, type ApiSuccess } from '../client'
import { listOf, recordOf } from './shape'
import type {
  HotelQuote,
  Id,
  NewHotelOrder,
  NewTicketOrder,
  QueuePlace,
  RefundQuote,
  RoomAvailability,
  TicketBooked,
  TicketDays,
  TicketQuote,
  TicketSlot,
  Traveller,
  TravellerFull,
} from '../records'
import { seg } from './path'

export interface TravellerInput {
  name: string
  idCard: string
}

/** The signed-in user's travellers, ID numbers masked. */
export function getTravellers(): Promise<ApiSuccess<Traveller[]>> {
  return listOf<Traveller>(api.get('/v1/travellers'))
}

/** One traveller with the whole ID number (the owner's edit form). */
export function getTraveller(id: Id): Promise<ApiSuccess<TravellerFull | null>> {
  return recordOf<TravellerFull>(api.get(`/v1/traveller/${seg(id)}`))
}

export function addTraveller(t: TravellerInput): Promise<ApiSuccess<Traveller | null>> {
  return recordOf<Traveller>(api.post('/v1/traveller', { name: t.name, idCard: t.idCard }))
}

export function updateTraveller(id: Id, t: TravellerInput): Promise<ApiSuccess<Traveller | null>> {
  return recordOf<Traveller>(api.put(`/v1/traveller/${seg(id)}`, { name: t.name, idCard: t.idCard }))
}

export function deleteTraveller(id: Id): Promise<ApiSuccess<unknown>> {
  return api.delete(`/v1/traveller/${seg(id)}`)
}

/** A ticket's booking rules and its next 14 days (price, "约满", first bookable day). */
export function getTicketDays(ticketId: Id): Promise<ApiSuccess<TicketDays | null>> {
  return recordOf<TicketDays>(api.get(`/v1/ticketBooking/${seg(ticketId)}/days`), { lists: ['days'] })
}

/** The entry slots of a day with what is left. */
export function getTicketSlots(ticketId: Id, date: string): Promise<ApiSuccess<TicketSlot[]>> {
  return listOf<TicketSlot>(api.get(`/v1/ticketBooking/${seg(ticketId)}/slots`, { date }))
}

export interface TicketQuoteQuery {
  ticketId: Id
  date: string
  slotId: Id
  count: number
}

/** The server's price for day, slot and count (answered every time, never held back as a write). */
export function quoteTickets(q: TicketQuoteQuery): Promise<ApiSuccess<TicketQuote | null>> {
  return recordOf<TicketQuote>(api.postRead('/v1/ticketBooking/quote', { ticketId: q.ticketId, date: q.date, slotId: q.slotId, count: q.count }), { lists: ['lines'] })
}

/** Submits a ticket order holding its seats; the same `requestKey` again answers with the same order. */
export function bookTickets(o: NewTicketOrder): Promise<ApiSuccess<TicketBooked | null>> {
  return recordOf<TicketBooked>(
    api.post('/v1/ticketBooking/order', {
      ticketId: o.ticketId,
      date: o.date,
      slotId: o.slotId,
      travellerIds: [...o.travellerIds],
      phone: o.phone,
      requestKey: o.requestKey,
    }),
  )
}

/** Whether a paid ticket order can be refunded now, its fee and the amount returned. */
export function getRefundQuote(outTradeNo: string): Promise<ApiSuccess<RefundQuote | null>> {
  return recordOf<RefundQuote>(api.get(`/v1/ticketBooking/refundQuote/${seg(outTradeNo)}`))
}

export type QueueRequest = Omit<NewTicketOrder, 'requestKey'>

/** Joins a full slot's waiting queue (候补) with the visitors; answers the place and its position. */
export function joinTicketQueue(o: QueueRequest): Promise<ApiSuccess<{ id: Id; position: number } | null>> {
  return recordOf<{ id: Id; position: number }>(
    api.post('/v1/ticketBooking/waitlist', { ticketId: o.ticketId, date: o.date, slotId: o.slotId, travellerIds: [...o.travellerIds], phone: o.phone }),
  )
}

/** The user's waiting places and the offers still to be paid. */
export function getTicketQueue(): Promise<ApiSuccess<QueuePlace[]>> {
  return listOf<QueuePlace>(api.get('/v1/ticketBooking/waitlist'))
}

export function leaveTicketQueue(placeId: Id): Promise<ApiSuccess<unknown>> {
  return api.delete(`/v1/ticketBooking/waitlist/${seg(placeId)}`)
}

export interface StayQuery {
  hotelId: Id
  checkIn: string
  checkOut: string
}

/** What each room type of a hotel has left over a stay ("仅剩2间", "满房"). */
export function getRoomAvailability({ hotelId, checkIn, checkOut }: StayQuery): Promise<ApiSuccess<RoomAvailability[]>> {
  return listOf<RoomAvailability>(api.get(`/v1/hotelBooking/${seg(hotelId)}/availability`, { checkIn, checkOut }), { lists: ['nights'] })
}

export interface HotelQuoteQuery extends StayQuery {
  roomTypeId: Id
  planId: Id
  rooms: number
}

/** The server's price of a stay per night × rooms, the plan's cancellation rule, paid at the hotel. */
export function quoteHotel(q: HotelQuoteQuery): Promise<ApiSuccess<HotelQuote | null>> {
  return recordOf<HotelQuote>(
    api.postRead('/v1/hotelBooking/quote', { hotelId: q.hotelId, roomTypeId: q.roomTypeId, planId: q.planId, checkIn: q.checkIn, checkOut: q.checkOut, rooms: q.rooms }),
    { lists: ['nights'] },
  )
}

/** Submits a hotel order ("待确认") holding a room for every night; same `requestKey`, same order. */
export function bookHotel(o: NewHotelOrder): Promise<ApiSuccess<{ outTradeNo: string } | null>> {
  return recordOf<{ outTradeNo: string }>(
    api.post('/v1/hotelBooking/order', {
      hotelId: o.hotelId,
      roomTypeId: o.roomTypeId,
      planId: o.planId,
      checkIn: o.checkIn,
      checkOut: o.checkOut,
      rooms: o.rooms,
      guests: [...o.guests],
      arrival: o.arrival,
      phone: o.phone,
      remark: o.remark ?? '',
      requestKey: o.requestKey,
    }),
  )
}

/** Cancels a hotel order: at once while unconfirmed, else "取消中" until the hotel answers. */
export function cancelHotelOrder(outTradeNo: string): Promise<ApiSuccess<unknown>> {
  return api.put(`/v1/hotelBooking/cancel/${seg(outTradeNo)}`)
}
