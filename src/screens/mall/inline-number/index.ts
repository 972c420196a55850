// The number stepper of the product popup and the cart.
export { default as InlineNumber } from './InlineNumber.vue'

export type { StepperValue } from './useInlineNumber'
