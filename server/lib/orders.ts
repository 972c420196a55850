// What every order route shares: the three kinds, the order number and the row an order is read as.
import { randomInt } from 'node:crypto'
import { sql, statements, type Db } from '../db/index'
import { chinaDateTime } from './time'

export const HOTEL = 101
export const SCENIC = 102
export const SPECIALTY = 201
export type OrderKind = typeof HOTEL | typeof SCENIC | typeof SPECIALTY

/** An order number in a path or a notice. */
export const tradeNo = { type: 'string', pattern: '^[A-Za-z0-9]{1,40}$' } as const

const TRADE_NO_TAKEN = sql<1, [outTradeNo: string]>('SELECT 1 FROM orders WHERE out_trade_no = ?')

/** A new order number: the China time of `ms` as digits and six random ones, not yet given. */
export function newTradeNo(db: Db, ms: number): string {
  const digits = chinaDateTime(ms).replace(/\D/g, '')
  for (;;) {
    const no = digits + String(randomInt(0, 1_000_000)).padStart(6, '0')
    if (statements(db).value(TRADE_NO_TAKEN).get(no) === undefined) return no
  }
}

export interface OrderRow {
  id: number
  outTradeNo: string
  goodsType: OrderKind
  buyerId: number
  totalAmount: number
  invoice: 0 | 1
  [key: string]: unknown
}

export const ORDER_COLUMNS = `id, out_trade_no AS outTradeNo, goods_type AS goodsType, goods_name AS goodsName, goods_desc AS goodsDesc,
  buyer_id AS buyerId, order_status AS orderStatus, ship_status AS shipStatus, comment_status AS commentStatus,
  total_amount AS totalAmount, product_num AS productNum, product_id AS productId, ship_number AS shipNumber,
  concat, phone, receipt_address AS receiptAddress, remark, nickname, create_at AS createAt, pay_at AS payAt, invoice,
  invoice_type AS invoiceType, invoice_rise_type AS invoiceRiseType, invoice_content_type AS invoiceContentType,
  company_name AS companyName, registration_number AS registrationNumber, account_phone AS accountPhone, account_email AS accountEmail`

export const INVOICE_FIELDS = ['invoiceType', 'invoiceRiseType', 'invoiceContentType', 'companyName', 'registrationNumber', 'accountPhone', 'accountEmail']

const ORDER_BY_NO = sql<OrderRow, [outTradeNo: string]>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE out_trade_no = ? AND deleted_at IS NULL`)

/** The order with this number, unless it was deleted. */
export function findOrder(db: Db, outTradeNo: string): OrderRow | undefined {
  return statements(db).rows(ORDER_BY_NO).get(outTradeNo)
}
