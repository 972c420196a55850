// The settings screen.
export { useSetting, DEFAULT_VERSION, LOGOUT_TITLE, SCHEME_LABELS } from './useSetting'
export type { Setting } from './useSetting'
