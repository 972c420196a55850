export { default as CommentCard } from './CommentCard.vue'
export { shownComment } from './shownComment'
export type { ShownComment } from './shownComment'
