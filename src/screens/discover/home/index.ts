export { bannerTarget, clickBanner } from './clickBanner'
export type { BannerLink } from './clickBanner'
export { idSegment } from './target'
export type { RouteTarget } from './target'
