export { useOfflineContent } from './useOfflineContent'
export type { LoadState, OfflineContent, OfflineContentOptions } from './useOfflineContent'
export { default as OfflineNotice } from './OfflineNotice.vue'
export { OFFLINE_NOTICE, PARTIAL_NOTICE, RETRY } from './texts'
