// The two feeds of the community tab.
export { default as TravelingFeed } from './TravelingFeed.vue'
export { default as TogetherFeed } from './TogetherFeed.vue'
