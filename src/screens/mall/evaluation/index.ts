// Parcel tracking and the evaluation of a completed specialty order.
export { useEvaluation } from './useEvaluation'
export { useLogistics, NO_TRACES_TEXT, TRACE_SOURCE } from './useLogistics'
export { default as EvaluationBlock } from './EvaluationBlock.vue'
