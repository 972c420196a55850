export { userStore, type StoredUser } from './user'
export { contentCache } from './contentCache'
export { historyStore, HISTORY_KINDS, type HistoryKind } from './history'
export {
  applyAppearance,
  elderMode,
  followSystemScheme,
  schemeChoice,
  setElderMode,
  setSchemeChoice,
  SCHEME_CHOICES,
  type SchemeChoice,
} from './appearance'
