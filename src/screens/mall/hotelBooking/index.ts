// Booking a hotel room and the hotel order screen: their composables and rules.
export { useHotelBooking, BOOKING_TITLE, SUBMITTED, CHOICE_MISSING, PLAN_GONE } from './useHotelBooking'
export type { HotelBookingState, Refusal } from './useHotelBooking'
export { GUEST_MIN, GUEST_MAX, REMARK_MAX, PAY_AT_HOTEL, guestProblem, guestsProblem, guestSuggestions, nightsBetween, remarkProblem, resizedGuests, stayProblem } from './rules'
export { dayText, priceLines, stayLine, type NightPrice, type PriceLine } from './stayText'
export { HotelStatus, canCancel, cancelRuleText, freeUntilMs, hotelHeadline, hotelSubline } from './hotelOrder'
export { leftText } from '../hotel'
export { useHotelOrder, hotelBookingOf, ORDER_TITLE, CANCEL_ASKED, FOLLOW_MS } from './useHotelOrder'
export type { HotelOrderState, HotelOrderAction } from './useHotelOrder'
