// The comment input that slides up over the post screens.
export { default as BottomInput } from './BottomInput.vue'
