// Orders: the order form, the order list, the specialty order detail and what they share
// (status labels per kind, amounts, the order card, paying and ordering again).
export { useSubmitOrder, REMARK_MAX, ORDER_LIST_AFTER_SUBMIT } from './useSubmitOrder'
export type { SubmitOrderState } from './useSubmitOrder'
export { useOrderList, HEADER_HEIGHT, STATUS_BAR_HEIGHT } from './useOrderList'
export type { OrderListState } from './useOrderList'
export { useSpecialtyOrder } from './useSpecialtyOrder'
export type { SpecialtyOrderState } from './useSpecialtyOrder'
export { useOrderActions } from './useOrderActions'
export type { OrderActions, Navigate } from './useOrderActions'
export { orderAmounts, isSet, moneyText, type OrderAmounts, type OrderLine } from './money'
export { orderRecord, orderedEntryIds, fullAddress, type OrderInput } from './orderForm'
export {
  ORDER_STATUSES,
  ORDER_TYPES,
  categoryLabel,
  chosenStatusLabel,
  kindOf,
  nullTip,
  statusLabel,
  statusesOf,
  typeFromQuery,
  type StatusEntry,
  type StatusValue,
  type TypeEntry,
  type TypeId,
} from './statuses'
export {
  againPath,
  cardButtons,
  cardItemName,
  cardItems,
  detailButtons,
  detailHeadline,
  detailItemName,
  detailPath,
  evaluationPath,
  invoiceLines,
  itemCount,
  itemsOf,
  logisticsPath,
  nameParts,
  paymentFacts,
  paymentResultLabel,
  showsQrNote,
  shownOrder,
  sumCount,
  type ActionButton,
  type CardAction,
  type DetailAction,
  type DetailButton,
  type InvoiceLines,
  type ShownOrder,
} from './orderRules'
export { default as OrderCard } from './OrderCard.vue'
export { default as OrderGoodsLine } from './OrderGoodsLine.vue'
export { default as StatusBar } from './StatusBar.vue'
