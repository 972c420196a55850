// The publish screen and its two pickers: place and destination.
export { usePublish } from './usePublish'
export { useSelectAddress, NO_PLACE } from './useSelectAddress'
export { useSelectProduct } from './useSelectProduct'
export { CONTENT_MAX, PICTURE_MAX } from './publishRules'
export { default as PeriodPicker } from './PeriodPicker.vue'
export { default as ChoiceList } from './ChoiceList.vue'
