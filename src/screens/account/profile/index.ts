export { useProfile, ORDER_ENTRIES } from './useProfile'
export type { ProfileEntry } from './useProfile'
