export { usePagedList, NO_MORE_TEXT, REFRESH_CLOSE_MS } from './usePagedList'
export type { PagedList, PagedListOptions } from './usePagedList'
