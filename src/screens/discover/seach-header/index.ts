// The search header of the global search.
export { default as SeachHeader } from './SeachHeader.vue'
