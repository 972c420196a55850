export { usePagedList, NO_MORE_TEXT } from './usePagedList'
export type { PagedList as PagedListState } from './usePagedList'
export { default as PagedList } from './PagedList.vue'
