export { useProfile, cartCount, hasId, travelEntries, ORDER_ENTRIES, EMPTY_SIGNATURE } from './useProfile'
export type { ProfileEntry } from './useProfile'
