// Specialty products and their comments, the cart and the receiving addresses.
import { api, type ApiSuccess } from '../client'
import { listOf } from './shape'
import type {
  FeatureProduct,
  FeatureRecord,
  Id,
  NewFeatureRecord,
  NewVisitorComment,
  NewShoppingCart,
  OrderItem,
  ReceiptAddress,
  ReceiptAddressForm,
  ShoppingCart,
} from '../records'
import { OrderKind } from '../records'
import { seg, segList, type Page } from './path'
import { PAGE_SIZE } from './pageSizes'

/** One page of the specialty product list. */
export function getFeatureProducts({ pageNum }: Page): Promise<ApiSuccess<FeatureProduct[]>> {
  return listOf<FeatureProduct>(api.get('/v1/featureProduct', { target_type: 2, pageNum }))
}

/** Up to eleven products of one shop. */
export function getShopProducts(storeId: Id): Promise<ApiSuccess<FeatureProduct[]>> {
  return listOf<FeatureProduct>(api.get('/v1/featureProduct', { target_type: 2, pageSize: 11, storeId }))
}

/** One specialty product in `data[0]`; an empty list means the product is gone. The path keeps its "/". */
export function getFeatureProduct(id: Id): Promise<ApiSuccess<FeatureProduct[]>> {
  return listOf<FeatureProduct>(api.get('/v1/featureProduct/', { id }))
}

/** The first two comments of a product; `total` is their number. */
export function getFeatureRecordPreview(productId: Id): Promise<ApiSuccess<FeatureRecord[]>> {
  return listOf<FeatureRecord>(api.get(`/v1/featureRecord/${seg(productId)}`, { pageSize: 2 }))
}

/** One page of ten comments of a product; `total` is their number. */
export function getFeatureRecords(productId: Id, { pageNum }: Page): Promise<ApiSuccess<FeatureRecord[]>> {
  return listOf<FeatureRecord>(api.get(`/v1/featureRecord/${seg(productId)}`, { pageSize: PAGE_SIZE.featureRecords, pageNum }))
}

/** Publishes product comments of an order, as a JSON list (not a form). */
export function postFeatureRecords(records: readonly NewFeatureRecord[]): Promise<ApiSuccess<unknown>> {
  return api.post('/v1/featureRecord', null, {
    data: JSON.stringify(records),
    headers: { 'Content-Type': 'application/json' },
  })
}

/** Publishes the evaluation of a ticket or hotel order as a comment on its spot or hotel. */
export function postVisitorComment(record: NewVisitorComment): Promise<ApiSuccess<unknown>> {
  return api.post('/v1/productComment', { ...record })
}

/** The user's cart entries (up to 20). */
export function getCartList(userId: Id): Promise<ApiSuccess<ShoppingCart[]>> {
  return listOf<ShoppingCart>(api.get(`/v1/shoppingCart/${seg(userId)}`, { pageSize: 20 }))
}

/** Puts a specialty product into the user's cart. */
export function postCartEntry({ userId, goodsId, goodsNum, goodsType = OrderKind.specialty }: NewShoppingCart): Promise<ApiSuccess<unknown>> {
  return api.post('/v1/shoppingCart', { userId, goodsId, goodsNum, goodsType })
}

/** Saves the quantity of one cart entry. */
export function putCartEntry(cartEntryId: Id, goodsNum: number): Promise<ApiSuccess<unknown>> {
  return api.put(`/v1/shoppingCart/${seg(cartEntryId)}`, { goodsNum })
}

/** Removes cart entries, their ids joined by "," in one segment. */
export function deleteCartEntries(ids: readonly Id[]): Promise<ApiSuccess<unknown>> {
  return api.delete(`/v1/shoppingCart/${segList(ids)}`)
}

/** Puts the items of an order back into the user's cart ("order again"). */
export function postShoppingCartList(items: readonly OrderItem[], userId: Id): Promise<ApiSuccess<unknown>> {
  const shoppingCartString = items.map((item) => ({ ...item, userId }))
  return api.post('/v1/shoppingCartList', { shoppingCartString: JSON.stringify({ shoppingCartString }) })
}

/** All receiving addresses of the user. */
export function getReceiptAddresses(userId: Id): Promise<ApiSuccess<ReceiptAddress[]>> {
  return listOf<ReceiptAddress>(api.get('/v1/receiptAddress', { userId }))
}

/** The user's default receiving address, as the first element when there is one. */
export function getDefaultAddress(userId: Id): Promise<ApiSuccess<ReceiptAddress[]>> {
  return listOf<ReceiptAddress>(api.get('/v1/receiptAddress', { userId, defaultAddress: 1 }))
}

/** One receiving address, as the first element. */
export function getReceiptAddress(id: Id): Promise<ApiSuccess<ReceiptAddress[]>> {
  return listOf<ReceiptAddress>(api.get('/v1/receiptAddress', { id }))
}

/** Adds a receiving address. */
export function postReceiptAddress(form: ReceiptAddressForm, userId: Id): Promise<ApiSuccess<unknown>> {
  return api.post('/v1/receiptAddress', { ...form, userId })
}

/** Makes one address the user's default. */
export function putDefaultAddress(id: Id, userId: Id): Promise<ApiSuccess<unknown>> {
  return api.put('/v1/receiptAddress', { id, defaultAddress: 1, userId })
}

/** Saves an edited receiving address. */
export function putReceiptAddress(form: ReceiptAddressForm, userId: Id, id: Id): Promise<ApiSuccess<unknown>> {
  return api.put('/v1/receiptAddress', { ...form, userId, id })
}

/** Deletes a receiving address. */
export function deleteReceiptAddress(addressId: Id): Promise<ApiSuccess<unknown>> {
  return api.delete(`/v1/receiptAddress/${seg(addressId)}`)
}
