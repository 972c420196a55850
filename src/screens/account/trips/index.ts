// "我的行程": the kept trip plans and one trip.
export { useMyTrips, useTripDetail, tripSummary, spotCount, TRIP_TITLE_MAX } from './useTrips'
