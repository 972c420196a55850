// The hotel detail's small loading widget.
export { default as Loading } from './Loading.vue'
