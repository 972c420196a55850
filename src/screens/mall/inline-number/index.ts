// The number stepper of the product popup and the cart.
export { default as InlineNumber } from './InlineNumber.vue'
export { useInlineNumber, clampValue, digitsOf } from './useInlineNumber'
export type { StepperValue, InlineNumberProps } from './useInlineNumber'
export { decimalAdd, decimalPlaces } from './decimal'
