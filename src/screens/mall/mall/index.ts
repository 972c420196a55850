export { useMall, MALL_MENU } from './useMall'
export { default as MallCarousel } from './MallCarousel.vue'
export { default as GoodsPicture } from './GoodsPicture.vue'
