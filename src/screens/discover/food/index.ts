// Food stores: the list and the detail composables and their wording.
export { useFoodList, positionKeys, categoryEntries, ALL_CATEGORIES } from './useFoodList'
export type { FoodListState, ChosenCategory, CategoryEntry } from './useFoodList'
export { useFoodDetail } from './useFoodDetail'
export type { FoodDetail, ShownFoodStore } from './useFoodDetail'
export { foodPath, shownDish, shownStore, dishCount, openingHours } from './stores'
export type { ShownDish, ShownStore } from './stores'
export { default as dividerPicture } from './divider.svg'
