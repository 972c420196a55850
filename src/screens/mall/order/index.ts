// Orders: the order form, the order list, the specialty order detail and what they share
// (status labels per kind, amounts, the order card, paying and ordering again).
export { useSubmitOrder, REMARK_MAX } from './useSubmitOrder'
export { useOrderList } from './useOrderList'
export { useSpecialtyOrder } from './useSpecialtyOrder'
export { useOrderActions } from './useOrderActions'
export type { DetailAction } from './orderRules'
export { fullAddress } from './orderForm'
export { ORDER_STATUSES } from './statuses'
export { detailItemName, evaluationPath, itemCount, itemsOf } from './orderRules'
export { default as OrderCard } from './OrderCard.vue'
export { default as OrderGoodsLine } from './OrderGoodsLine.vue'
export { default as StatusBar } from './StatusBar.vue'
