// Booking pieces shared by the ticket and the hotel booking screens and their order screens.
//
// Forms:
// - BookingFrame: page frame of a booking form, scroll body (slot), fixed foot with "合计 ￥…" (prop
//   `total`, from the quote) and "提交订单" (emits `submit`; `busy` from useBookingSubmit).
// - FormSection: a titled box of a form.
// - useContact + ContactRow: the contact phone, prefilled from the profile, checked (`check()` on submit).
// - useQuote(input, fetch): the server's price for the form's input; re-asked on every change, only the
//   latest answer counts; `refusal` holds the server's words when it refuses the input.
// - useBookingSubmit(send): the one write guard plus an idempotency `requestKey` per form content
//   (kept for a retry after a lost answer, renewed after a refusal or a change).
// - isRefusal / refusalText: a server's refusal (its words may be shown) versus a transport failure.
//
// Order screens:
// - useKeptOrder(outTradeNo): the order, kept on the phone and shown from the kept copy offline.
// - OrderDetailFrame: status headline (+ subline), sections (slot), action bar (`buttons`, emits `act`),
//   the offline notice and the load-fail widget.
// - OrderSection: a titled box of an order screen with label/value lines (OrderLine).
// - OrderActionBar: the bar of buttons fixed at the bottom of an order screen (56 px, 36 px buttons).
// - useCountdown / countdownText: the time an unpaid order still holds its seats, "14:59".
export { default as BookingFrame } from './BookingFrame.vue'
export { default as FormSection } from './FormSection.vue'
export { default as ContactRow } from './ContactRow.vue'
export { useContact, type ContactState } from './useContact'
export { contactProblem, CONTACT_LABEL } from './contact'
export { useQuote, type QuoteState } from './useQuote'
export { useBookingSubmit, type BookingSubmit, type SubmitOutcome } from './useBookingSubmit'
export { isRefusal, refusalText } from './refusal'
export { useKeptOrder, type KeptOrder } from './useKeptOrder'
export { default as OrderDetailFrame } from './OrderDetailFrame.vue'
export { default as OrderSection } from './OrderSection.vue'
export { default as OrderLine } from './OrderLine.vue'
export { default as OrderActionBar } from './OrderActionBar.vue'
export type { FrameButton } from './frameButton'
export { useCountdown } from './useCountdown'
export { countdownText } from './countdown'
// 常用出游人:
// - useTravellers: the user's travellers (masked), add/edit/delete through the write guard.
// - TravellerPicker: bottom panel to pick visitors (max, none twice), with add/edit (TravellerForm).
// - TravellerRow, TravellerForm; travellerProblem / nameProblem: the form's checks.
export { useTravellers, type TravellersState } from './useTravellers'
export { default as TravellerPicker } from './TravellerPicker.vue'
export { default as TravellerForm } from './TravellerForm.vue'
export { default as TravellerRow } from './TravellerRow.vue'
export { travellerProblem, nameProblem, TRAVELLER_NAME_MAX, type TravellerDraft } from './travellerRules'
// Tickets (used by the ticket screens and the order list):
// - useTicketQueue + QueuePlaces: the visitor's 候补 places and offers, left or paid from the list.
// - useTicketRefund: "申请退票" with the refund quote's fee shown before confirming; money().
export { useTicketQueue, type TicketQueue } from './useTicketQueue'
export { default as QueuePlaces } from './QueuePlaces.vue'
export { useTicketRefund, refundQuestion, money, REFUND_ASKED } from './ticketRefund'
