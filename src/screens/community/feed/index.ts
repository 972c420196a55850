// The two feeds of the community tab.
export { default as TravelingFeed } from './TravelingFeed.vue'
export { default as TogetherFeed } from './TogetherFeed.vue'
export { useTravelingFeed, WALL_END_TEXT } from './useTravelingFeed'
export { useTogetherFeed } from './useTogetherFeed'
export type { TravelPost, CompanionPost } from './feedPost'

