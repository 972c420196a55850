// Scenic list and detail: their composables, widgets and wording.
export { useScenicDetail } from './useScenicDetail'
export { useScenicList } from './useScenicList'
export { useCommentList } from './useCommentList'
export { default as TicketRow } from './TicketRow.vue'
export { default as BookingNotes } from './BookingNotes.vue'
export { default as headBackground } from './head-bg.svg'
