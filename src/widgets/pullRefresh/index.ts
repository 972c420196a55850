export { usePullRefresh } from './usePullRefresh'
export type { PullRefresh, TopStatus } from './usePullRefresh'
