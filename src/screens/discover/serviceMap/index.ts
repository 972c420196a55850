// The service map: category boards and the hand-off of a search around a place to a map app.
export { useServiceMap, SERVICE_MAP_TITLE } from './useServiceMap'
export { searchCentre, COUNTY_SEAT } from './centre'
export { SERVICE_BOXES } from './categories'
