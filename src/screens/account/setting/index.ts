// The settings screen.
export { useSetting, DEFAULT_VERSION, LOGOUT_TITLE } from './useSetting'
export type { Setting } from './useSetting'
