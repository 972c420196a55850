export { useOfflineContent } from './useOfflineContent'
export { default as OfflineNotice } from './OfflineNotice.vue'
export { PARTIAL_NOTICE, RETRY } from './texts'
