export { boot } from './boot'
export { useStore } from '@/core/store'
export { routes, keptAliveScreens } from './routes'
