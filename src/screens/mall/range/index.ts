// The range slider of the hotel list's price panel.
export { default as Range } from './Range.vue'

export type { RangeValue } from './rangeMath'
