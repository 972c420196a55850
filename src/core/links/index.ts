// Where a tap leads: route targets and the banner rule of the home and mall carousels.
export { bannerTarget, clickBanner } from './banner'
export type { BannerLink } from './banner'
export { idSegment } from './target'
export type { RouteTarget } from './target'
export { commentListTarget, serviceMapTarget } from './detailLinks'
export type { CommentTargetKind, Place } from './detailLinks'
export { detailPath, framePage, routeParam } from './paths'
export type { RecordScreen } from './paths'
