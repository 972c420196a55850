export { useProfile, cartCount, hasId, travelEntries, ORDER_ENTRIES } from './useProfile'
export type { ProfileEntry } from './useProfile'
