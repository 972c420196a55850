export { default as BackSheet } from './BackSheet.vue'
