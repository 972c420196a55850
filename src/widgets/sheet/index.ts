export { default as BackSheet } from './BackSheet.vue'
export { useBackClose } from './useBackClose'
