// The county's places in the assistant's answers: the kept name index, finding names in a text,
// plan questions, and how a place is worded and opened.
export { placesOfAnswer, placeKey } from './matchPlaces'
export { usePlaceIndex, resetPlaceIndex } from './placeIndex'
export { planDays } from './planQuestion'
export { metresText, nearYou, kindText, placeTarget } from './placeFacts'
export { keptTrips, keptTrip, keepTrips, keepTrip, forgetTrip, TRIPS_KEY, tripKey } from './tripCache'
