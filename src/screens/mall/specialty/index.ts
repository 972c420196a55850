// Specialty list and detail: their composables, widgets and product wording.
export { useSpecialtyList } from './useSpecialtyList'
export type { SpecialtyListState } from './useSpecialtyList'
export { useSpecialtyDetail, TABS, HEADER_HEIGHT, BOTTOM_BAR_HEIGHT } from './useSpecialtyDetail'
export type { SpecialtyDetail, TabLabel } from './useSpecialtyDetail'
export { useProductTab } from './useProductTab'
export { useDescriptionTab } from './useDescriptionTab'
export { useCommentTab, COMMENT_PAGE_SIZE } from './useCommentTab'
export {
  cartGoodsCount,
  firstPicture,
  hasContent,
  otherProducts,
  productPath,
  productRecord,
  shownProduct,
  shownRecord,
  type ShownProduct,
  type ShownRecord,
} from './products'
export { default as ProductTile } from './ProductTile.vue'
export { default as CommentRow } from './CommentRow.vue'
export { default as ProductCarousel } from './ProductCarousel.vue'
export { default as ProductTab } from './ProductTab.vue'
export { default as DescriptionTab } from './DescriptionTab.vue'
export { default as CommentTab } from './CommentTab.vue'
export { default as QuantityPopup } from './QuantityPopup.vue'
