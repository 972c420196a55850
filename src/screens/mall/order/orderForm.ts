// The order record the order form sends, and the address lines it shows.
import { toRaw } from 'vue'
import type { CartItem } from '@/core/store'
import type { Id, InvoiceChoice, NewOrder, ReceiptAddress, ShoppingCart } from '@/core/api'
import { placeWords } from '@/core/util'
import { orderAmounts } from './money'

/** Province, city, district and street, joined without separators; no name said twice. */
export function fullAddress(a: Pick<ReceiptAddress, 'receiptProvince' | 'receiptCity' | 'receiptArea' | 'detailAddress'>): string {
  return placeWords([a.receiptProvince, a.receiptCity, a.receiptArea], a.detailAddress)
}

export interface OrderInput {
  goods: readonly CartItem[]
  address: ReceiptAddress
  buyerId: Id
  remark: string
  /** None: the order is sent without an invoice. */
  invoice: InvoiceChoice | null
}

/** The order record, keys in the order the shop reads them; it carries no amounts. */
export function orderRecord({ goods, address, buyerId, remark, invoice }: OrderInput): NewOrder {
  const first = goods[0]
  const { goodsTotalNum } = orderAmounts(goods)
  const order: NewOrder = {
    goodsName: (first?.goodsName ?? '') + '等' + goodsTotalNum + '件特产',
    goodsDesc: first?.goodsIntro || '没有商品描述',
    buyerId,
    receiptAddress: fullAddress(address),
    phone: address.receiptPhone,
    concat: address.receiptName,
    // The cart entries as they are, with all their fields.
    orderGoodsList: goods.map((entry) => ({ ...toRaw(entry) }) as ShoppingCart),
    remark,
    invoice: invoice ? 1 : 0,
  }
  if (invoice) {
    order.invoiceType = invoice.invoiceType
    order.invoiceRiseType = invoice.invoiceRiseType
    order.invoiceContentType = invoice.invoiceContentType
    order.companyName = invoice.companyName
    order.registrationNumber = invoice.registrationNumber
    order.accountPhone = invoice.accountPhone
    order.accountEmail = invoice.accountEmail
  }
  return order
}

/** The ids of the ordered cart entries; entries added on this device before a reload have none. */
export function orderedEntryIds(goods: readonly CartItem[]): Id[] {
  return goods.map((e) => e.id).filter((id): id is Id => id !== undefined && id !== null && String(id) !== '')
}
