// Where a tap leads: route targets and the banner rule of the home and mall carousels.
export { clickBanner } from './banner'
export { idSegment } from './target'
export type { RouteTarget } from './target'
export { commentListTarget, serviceMapTarget } from './detailLinks'
export { afterLogin, loginThen } from './afterLogin'
export { detailPath, framePage, recordPath, routeParam } from './paths'
export type { RecordScreen } from './paths'
