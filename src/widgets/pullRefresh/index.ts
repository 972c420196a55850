export { usePullRefresh } from './usePullRefresh'
export type { TopStatus } from './usePullRefresh'
