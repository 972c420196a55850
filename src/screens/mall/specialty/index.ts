// Specialty list and detail: their composables, widgets and product wording.
export { useSpecialtyList } from './useSpecialtyList'
export { useSpecialtyDetail, TABS, HEADER_HEIGHT } from './useSpecialtyDetail'
export { default as ProductTile } from './ProductTile.vue'
export { default as ProductTab } from './ProductTab.vue'
export { default as DescriptionTab } from './DescriptionTab.vue'
export { default as CommentTab } from './CommentTab.vue'
export { default as QuantityPopup } from './QuantityPopup.vue'
