// Receiving addresses: the list, the form, their checks and the region data.
export { useAddressList, NO_ADDRESS_TIP } from './useAddressList'
export { useAddressForm } from './useAddressForm'
export type { RegionOption } from './useAddressForm'
export { isMobile, NAME_MAX, DETAIL_MAX, type AddressField } from './rules'
export { MAINLAND_AREA_LIST } from './regions'
export { default as AddressCard } from './AddressCard.vue'
