// Global search: the expression, the result kinds, the suggested words and the screen's composable.
export { rangePieces, escapeTerm, typeValue, searchExpression } from './expression'
export { RESULT_KINDS, LOST_TEXT, kindText, resultTarget } from './kinds'
export { highlightParts, type HighlightParts } from './highlight'
export { HOT_WORDS, HOT_WORD_COUNT, chipText } from './hotWords'
export { useGlobalSearch, EMPTY_KEYWORD_TEXT, NOT_FOUND_TIP, OPEN_DELAY } from './useGlobalSearch'
export type { GlobalSearch, ShownHit } from './useGlobalSearch'
