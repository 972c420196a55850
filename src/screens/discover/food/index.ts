// Food stores: the list and the detail composables and their wording.
export { useFoodList } from './useFoodList'
export { useFoodDetail } from './useFoodDetail'
export { default as dividerPicture } from './divider.svg'
