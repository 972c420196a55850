// The county's places in the assistant's answers: the kept name index, finding names in a text,
// plan questions, and how a place is worded and opened.
export { placeMatcher, placesOfAnswer, placeKey, MAX_CARDS } from './matchPlaces'
export type { PlaceMatch, PlaceMatcher } from './matchPlaces'
export { usePlaceIndex, refreshPlaceIndex, resetPlaceIndex, PLACE_INDEX_KEY } from './placeIndex'
export { planDays, readCount, MAX_PLAN_DAYS } from './planQuestion'
export { metresText, nearYou, kindText, placeTarget } from './placeFacts'
export { keptTrips, keptTrip, keepTrips, keepTrip, forgetTrip, TRIPS_KEY, tripKey } from './tripCache'
