// Receiving addresses: the list, the form, their checks and the region data.
export { useAddressList, shownAddress, regionOf, addressFormPath, NO_ADDRESS_TIP } from './useAddressList'
export type { AddressListState, ShownAddress } from './useAddressList'
export { useAddressForm } from './useAddressForm'
export type { AddressFormHandle, RegionOption } from './useAddressForm'
export {
  isMobile,
  saveProblem,
  formRecord,
  emptyAddress,
  addressFromRecord,
  regionText,
  NAME_MAX,
  DETAIL_MAX,
  type AddressField,
  type AddressFormState,
  type AddressProblem,
} from './rules'
export { MAINLAND_AREA_LIST, regionCode, type AreaList } from './regions'
export { default as AddressCard } from './AddressCard.vue'
