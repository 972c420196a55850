// The month calendar with range choice and lunar dates, used by the hotel list and the hotel detail.
export { default as Calendar } from './Calendar.vue'
export { useCalendar, daysBetween, PICK_FIRST, PICK_LAST } from './useCalendar'
export type { CalendarProps, CalendarReport, CalendarState, DayCell } from './useCalendar'
export { dayKeyOf, dayFrom, compareDays, monthWeeks, daysInMonth, WEEKDAYS } from './calendarMonth'
export type { CalendarDate, CalendarInput, Day } from './calendarMonth'
export { dayNote, lunarDate, lunarDayName } from './lunar'
export type { DayNote, LunarDate } from './lunar'
