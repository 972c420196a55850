// The two feeds of the community tab, and the post card they share with the liked-posts list.
export { default as TravelingFeed } from './TravelingFeed.vue'
export { default as TogetherFeed } from './TogetherFeed.vue'
export { default as PostCard } from './PostCard.vue'
export { useTravelingFeed, WALL_END_TEXT } from './useTravelingFeed'
export { useTogetherFeed, companionShareTitle } from './useTogetherFeed'
export type { TravelPost, CompanionPost, CardPost } from './feedPost'

