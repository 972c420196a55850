// The month calendar with range choice and lunar dates, used by the hotel list and the hotel detail.
export { default as Calendar } from './Calendar.vue'

export { dayKeyOf } from './calendarMonth'
export type { CalendarDate, CalendarInput } from './calendarMonth'
