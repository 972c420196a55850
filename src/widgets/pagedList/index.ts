export { usePagedList, NO_MORE_TEXT, REFRESH_CLOSE_MS } from './usePagedList'
export type { PagedList as PagedListState, PagedListOptions } from './usePagedList'
export { default as PagedList } from './PagedList.vue'
