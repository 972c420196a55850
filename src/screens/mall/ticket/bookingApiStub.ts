// Booking: saved travellers, timed tickets (days, slots, quote, order, refund quote, waiting queue)
// and hotel rooms (availability, quote, order, cancel). Quotes are reads the server takes as POSTs.
import { api, type ApiSuccess, type Id } from '@/core/api'

// Temporary: the endpoint layer is on its way to main; this copy goes once it is there.
const seg = (v: unknown): string => encodeURIComponent(String(v ?? ''))
async function listOf<T>(p: Promise<ApiSuccess<unknown>>, _o?: unknown): Promise<ApiSuccess<T[]>> {
  const r = await p
  return { ...r, data: Array.isArray(r.data) ? (r.data as T[]) : [] }
}
async function recordOf<T>(p: Promise<ApiSuccess<unknown>>, _o?: unknown): Promise<ApiSuccess<T | null>> {
  const r = await p
  return { ...r, data: r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? (r.data as T) : null }
}

// ---- booking: travellers, timed tickets, hotel rooms ------------------------------------------

/** A saved traveller (常用出游人) as lists show it: the ID number masked. */
export interface Traveller {
  id: Id
  name: string
  /** "5301**********1234" */
  idCardMasked: string
}

/** One traveller for the owner's edit form: the whole ID number. */
export interface TravellerFull extends Traveller {
  idCard: string
}

/** A ticket's booking rules, with its refund wording worked out by the server. */
export interface TicketRules {
  ticketId: Id
  ticketName: string
  spotId: Id
  spotName: string
  maxPerOrder: number
  /** 1 = paid at the spot (the order is booked at once, no online payment). */
  payWay: number
  /** The everyday price; null = none (not bookable). */
  price: number | null
  limitEnterType: number
  advanceDay: number
  /** "HH:mm", "" when none. */
  advanceTime: string
  enterAfterBookHour: number
  refundType: number
  timeLimitRefundType: number
  refundAdvanceDay: number
  refundAdvanceTime: string
  refundPoundageType: number
  refundPoundage: number
  /** "随时可退" | "指定时间内可退" | "不可退" */
  refundText: string
  /** The refund limit wording of time-limited refunds, else "". */
  refundDetail: string
  /** "按张数，每张5元" …, "" when not refundable. */
  refundFeeText: string
  /** The whole refund rule in one line, as the order screen shows it. */
  refundRule: string
  /** First day that can be booked now ("YYYY-MM-DD"). */
  firstDay: string
}

/** One of the next 14 days of a ticket. */
export interface BookingDay {
  date: string
  /** That day's price (holidays may differ); null = no price. */
  price: number | null
  /** "节假日" and the like. */
  note?: string
  /** Some open slot has room. */
  bookable: boolean
  /** Open slots exist and none has room ("约满"). */
  full: boolean
  /** Seats left over the open slots. */
  left: number
  /** Why the day cannot be booked (before the first bookable day, no price, no open slot). */
  closedReason?: string
}

export interface TicketDays {
  ticket: TicketRules
  days: BookingDay[]
}

/** An entry slot of a day. */
export interface TicketSlot {
  slotId: Id
  /** "09:00" */
  start: string
  /** "10:00" */
  end: string
  capacity: number
  left: number
  full: boolean
  /** Not started, not past the booking cut-off, and has room. */
  bookable: boolean
  /** Why it is closed ("该时段已开始入园，不能预订" …). */
  closedReason?: string
}

export interface QuoteLine {
  label: string
  price: number
  count: number
  amount: number
}

export interface TicketQuote {
  unitPrice: number
  count: number
  total: number
  left: number
  lines: QuoteLine[]
}

export interface NewTicketOrder {
  ticketId: Id
  date: string
  slotId: Id
  travellerIds: Id[]
  phone: string
  /** Idempotency key, made once per submission attempt and kept across retries. */
  requestKey: string
}

export interface TicketBooked {
  outTradeNo: string
  /** ms since the epoch; null for a ticket paid at the spot (booked at once). */
  holdUntil: number | null
  total: number
}

export interface RefundQuote {
  refundable: boolean
  /** Why not ("该门票不可退", "已过退票时间（…前可退）", "门票已使用，不能退票" …). */
  reason?: string
  fee: number
  amount: number
  rule: string
  /** "YYYY-MM-DD HH:mm": last moment to refund. */
  deadline?: string
}

/** A place in a full slot's waiting queue, or the offer made to it (an order holding seats). */
export interface QueuePlace {
  id: Id
  ticketId: Id
  ticketName: string
  spotId: Id
  spotName: string
  date: string
  slotId: Id
  start: string
  end: string
  count: number
  /** 0 waiting (see position), 1 offered: pay `outTradeNo` before `holdUntil`. */
  state: 0 | 1
  position?: number
  outTradeNo?: string
  holdUntil?: number
}

export interface BookedVisitor {
  name: string
  idCardMasked: string
  /** Shown under the QR code. */
  ticketNo: string
  /** The QR code's content; only on a paid order. */
  code?: string
  entered: boolean
}

export interface TicketBookingDetail {
  kind: 'ticket'
  ticketId: Id
  spotId: Id
  spotName: string
  ticketName: string
  date: string
  slotId: Id
  start: string
  end: string
  count: number
  unitPrice: number
  payAtSpot: boolean
  visitors: BookedVisitor[]
  /** ms since the epoch, while unpaid. */
  holdUntil?: number
  /** The ticket's refund rule in its own wording. */
  refundRule: string
  refundType: number
  /** "YYYY-MM-DD HH:mm" */
  paidAt?: string
  /** Once a refund was asked: the fee and the amount returned; reason when refused. */
  refund?: { fee: number; amount: number; reason?: string }
}

export interface NightLeft {
  date: string
  /** Lowest plan price of that night. */
  price: number
  left: number
}

/** What a room type has left over a stay. */
export interface RoomAvailability {
  roomTypeId: Id
  name: string
  /** Least rooms left over the nights of the stay (0 = "满房"). */
  left: number
  nights: NightLeft[]
}

export interface CancelRule {
  /** "入住当天18:00前可免费取消" | "预订后不可取消" */
  text: string
  cancellable: boolean
  /** "YYYY-MM-DD HH:mm": free cancellation ends. */
  freeUntil?: string
}

export interface HotelQuote {
  nights: { date: string; price: number }[]
  rooms: number
  total: number
  /** Least rooms left over the stay. */
  left: number
  cancelRule: CancelRule
  payAtHotel: true
}

/** Latest arrival choices. */
export const ARRIVALS = ['18:00前', '20:00前', '22:00前', '次日02:00前'] as const
export type Arrival = (typeof ARRIVALS)[number]

export interface NewHotelOrder {
  hotelId: Id
  roomTypeId: Id
  planId: Id
  checkIn: string
  checkOut: string
  rooms: number
  /** One name per room, 2–20 characters. */
  guests: string[]
  arrival: Arrival
  phone: string
  remark?: string
  requestKey: string
}

export interface HotelBookingDetail {
  kind: 'hotel'
  hotelId: Id
  hotelName: string
  hotelPhone?: string
  roomTypeId: Id
  roomTypeName: string
  planId: Id
  planName: string
  checkIn: string
  checkOut: string
  nights: { date: string; price: number }[]
  rooms: number
  guests: string[]
  arrival: string
  remark: string
  cancelRule: CancelRule
  /** The hotel's reason for a refusal or a refused cancellation. */
  reason?: string
}

export type BookingDetail = TicketBookingDetail | HotelBookingDetail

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
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The number as typed, without spaces, a lower-case "x" written "X". */
export function normalIdCard(raw: string): string {
  return raw.replace(/\s+/g, '').toUpperCase()
}

/** Why the text is no ID number ("身份证号须为18位" …), or null when it is one. `today` is "YYYY-MM-DD". */
export function idCardProblem(raw: string, today: string): string | null {
  const id = normalIdCard(raw)
  if (!/^\d{17}[\dX]$/.test(id)) return '身份证号须为18位'
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  const birthText = `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`
  if (y < 1900 || birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birthText > today) {
    return '身份证号中的出生日期无效'
  }
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]!
  return CHECK[sum % 11] === id[17] ? null : '身份证号校验位不正确'
}

/** "5301**********1234": the first four and last four characters. */
export function maskIdCard(id: string): string {
  return id.length < 8 ? '*'.repeat(id.length) : id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4)
}
