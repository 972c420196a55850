// Places the assistant names and the plans it makes: a sideways card row and a day-by-day plan.
export { default as PlaceCardRow } from './PlaceCardRow.vue'
export { default as TripPlanView } from './TripPlanView.vue'
export { cardFromEntry, withDetails } from './cards'
export type { PlaceCardView } from './cards'
