export { userStore, type StoredUser } from './user'
export { historyStore, HISTORY_KINDS, type HistoryKind } from './history'
