// Timed tickets: the booking screen, the scenic order screen and their rules.
export { useTicketBooking, type TicketBookingState } from './useTicketBooking'
export { dayChoice, slotChoice, countLimit, firstChoosable, FEW_LEFT, type DayChoice, type SlotChoice } from './ticketRules'
export { default as DayStrip } from './DayStrip.vue'
export { default as SlotGrid } from './SlotGrid.vue'
export { useScenicOrder, type ScenicOrderState } from './useScenicOrder'
export { scenicButtons, scenicHeadline, showsCodes, ticketBookingOf, money } from './scenicOrderRules'
export { qrDrawing } from './qr'
export { default as TicketQr } from './TicketQr.vue'
