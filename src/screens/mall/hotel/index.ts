// Hotel list and detail: their composables, rules and widgets.
export { useHotelList, hotelPath, STICKY_FROM } from './useHotelList'
export type { HotelListState } from './useHotelList'
export { useHotelDetail, phoneAddress, NO_PHONE, ROOMS_FAILED, BOOK_BY_PHONE } from './useHotelDetail'
export type { HotelDetail } from './useHotelDetail'
export {
  HOTEL_CLASSES,
  SORTS,
  PRICE_OPEN,
  PRICE_STEP,
  PRICE_STOPS,
  NO_PRICE,
  adjustedPrice,
  floorPriceOf,
  fullPriceRange,
  hotelQuery,
  priceLevelLabel,
  priceRangeText,
  toggledLevel,
} from './filters'
export type { HotelClass, PriceRange, SortEntry } from './filters'
export { shownRooms, bookRefusal, leftOf, leftText, hasPrice, roomLimit, PLAN_HEIGHT, MAX_ROOMS, FEW_ROOMS, NO_PRICE_REFUSAL, FULL_REFUSAL } from './rooms'
export type { ShownRoom } from './rooms'
export { defaultStay, nightsOf, shortDay, stayFromQuery, stayFromReport, stayValue, calendarDay, dayKey, MAX_NIGHTS } from './stay'
export type { Stay } from './stay'
export { bookingPath, choiceOf, choiceFromRoute } from './choice'
export type { BookingChoice } from './choice'
export { default as HotelRow } from './HotelRow.vue'
export { default as PricePanel } from './PricePanel.vue'
export { default as RoomList } from './RoomList.vue'
export { default as StayCalendar } from './StayCalendar.vue'
