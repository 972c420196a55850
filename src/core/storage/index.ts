export { userStore, type StoredUser } from './user'
export { contentCache } from './contentCache'
export { historyStore, HISTORY_KINDS, type HistoryKind } from './history'
