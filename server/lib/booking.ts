// What the order routes ask of bookings: the booking detail of an order, its cancel, refund and
// payment, and the due work of the stand-ins (time-outs, the ticket and hotel systems' answers).
import type { Db } from '../db/index'
import { cancelStay, hotelOrder, settleStays, stayDetail, type HotelBookingDetail } from './hotelBooking'
import type { Settings } from './settings'
import { askRefund, cancelTickets, decideRefunds, expireHolds, payTickets, ticketDetail, ticketOrder, type TicketBookingDetail } from './ticketBooking'

export type BookingDetail = TicketBookingDetail | HotelBookingDetail

export function bookingDetail(db: Db, orderId: number): BookingDetail | undefined {
  return ticketDetail(db, orderId) ?? stayDetail(db, orderId)
}

/** Runs what has come due on the server's clock. Cheap when nothing has. */
export function settleBookings(db: Db, now: number, settings: Settings): void {
  expireHolds(db, now, settings.ticketCodeKey)
  decideRefunds(db, now, settings.ticketCodeKey)
  settleStays(db, now)
}

/** The buyer cancels a booking order; undefined when the order is no booking. */
export function cancelBooking(db: Db, orderId: number, now: number, settings: Settings): string | null | undefined {
  if (ticketOrder(db, orderId)) return cancelTickets(db, orderId, now, settings.ticketCodeKey)
  if (hotelOrder(db, orderId)) return cancelStay(db, orderId, now)
  return undefined
}

/** The buyer asks for a ticket refund; undefined when the order is no booking. */
export function refundBooking(db: Db, orderId: number, now: number): string | null | undefined {
  if (ticketOrder(db, orderId)) return askRefund(db, orderId, now)
  return undefined
}

/** A payment notice for an order, inside the notice's transaction; undefined when no booking. */
export function payBooking(db: Db, orderId: number, now: number, settings: Settings): string | null | undefined {
  return payTickets(db, orderId, now, settings.ticketCodeKey)
}
