// The range slider of the hotel list's price panel.
export { default as Range } from './Range.vue'
export { useRange } from './useRange'
export type { RangeProps, RangeState, TrackBox } from './useRange'
export { positionOf, snapToValue, stopsOf, initialValue, normalised, handleForTap, isPair } from './rangeMath'
export type { RangePair, RangeScale, RangeStop, RangeValue, Handle } from './rangeMath'
