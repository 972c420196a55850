// Global search: the expression, the result kinds, the suggested words and the screen's composable.

export { chipText } from './hotWords'
export { useGlobalSearch, NOT_FOUND_TIP } from './useGlobalSearch'
