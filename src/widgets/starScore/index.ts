export { default as StarScore } from './StarScore.vue'
export { starFills } from './stars'
