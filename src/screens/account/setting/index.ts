// The settings screen.
export { useSetting, SCHEME_LABELS } from './useSetting'
