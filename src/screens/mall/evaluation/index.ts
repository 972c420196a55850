// Parcel tracking and the evaluation of a completed specialty order.
export { useEvaluation, NO_COMMENT_TEXT, NO_PLACE_COMMENT_TEXT, PUBLISHED_TEXT, UPLOADING_TEXT } from './useEvaluation'
export type { EvaluationState } from './useEvaluation'
export { useLogistics, parcelProduct, NO_TRACES_TEXT, TRACE_SOURCE } from './useLogistics'
export type { LogisticsState } from './useLogistics'
export { productComments, COMMENT_MAX, PICTURE_MAX, EVALUATION_BOX } from './comments'
export type { EvaluationItem } from './comments'
export { default as EvaluationBlock } from './EvaluationBlock.vue'
