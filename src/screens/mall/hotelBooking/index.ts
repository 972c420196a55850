// Booking a hotel room and the hotel order screen: their composables and rules.
export { useHotelBooking, BOOKING_TITLE } from './useHotelBooking'
export { GUEST_MAX, REMARK_MAX, PAY_AT_HOTEL } from './rules'
export { dayText, stayLine } from './stayText'
export { leftText } from '../hotel'
export { useHotelOrder, ORDER_TITLE } from './useHotelOrder'
