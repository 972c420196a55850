export { default as StarScore } from './StarScore.vue'
