export { boot } from './boot'
export { useStore } from './store'
export { routes, keptAliveScreens } from './routes'
