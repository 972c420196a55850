// Timed tickets: the booking screen, the scenic order screen and their rules.
export { useTicketBooking } from './useTicketBooking'
export { default as DayStrip } from './DayStrip.vue'
export { default as SlotGrid } from './SlotGrid.vue'
export { useScenicOrder } from './useScenicOrder'
export { money } from './scenicOrderRules'
export { default as TicketQr } from './TicketQr.vue'
