export { userStore, type StoredUser } from './user'
export { contentCache } from './contentCache'
export { historyStore } from './history'
export { applyAppearance, elderMode, followSystemScheme, schemeChoice, setElderMode, setSchemeChoice, SCHEME_CHOICES, type SchemeChoice } from './appearance'
