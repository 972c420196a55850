// Pieces every booking order shares: its row in `orders`, its number, its idempotency key, and the
// in-app message that tells a user about it.
import type { Db } from '../db/index'
import { newTradeNo, type HOTEL, type SCENIC } from './orders'
import { chinaDateTime } from './time'

export { MOBILE } from './schema'
export { HOTEL, SCENIC } from './orders'

export interface NewBookingOrder {
  kind: typeof HOTEL | typeof SCENIC
  buyerId: number
  /** "place*ticket" or "hotel*room". */
  goodsName: string
  goodsDesc: string
  productId: number
  total: number
  pieces: number
  concat: string
  phone: string
  remark: string
  status: number
  shipStatus: 0 | 1
  item: { goodsId: number; name: string; intro: string; image: string; price: number; num: number }
}

/**
 * Inserts the order and one item per ticket or room (the order list counts a booking's items as its
 * tickets or rooms); answers its id and number.
 */
export function insertOrder(db: Db, o: NewBookingOrder, ms: number): { id: number; outTradeNo: string } {
  const nickname = (db.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(o.buyerId) as string | undefined) ?? ''
  const outTradeNo = newTradeNo(db, ms)
  const info = db
    .prepare(
      `INSERT INTO orders (out_trade_no, goods_type, goods_name, goods_desc, buyer_id, order_status, ship_status, comment_status,
         total_amount, product_num, product_id, concat, phone, receipt_address, remark, nickname, invoice, create_at, pay_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, '', ?, ?, 0, ?, NULL)`,
    )
    .run(outTradeNo, o.kind, o.goodsName, o.goodsDesc, o.buyerId, o.status, o.shipStatus, o.total, o.pieces, o.productId, o.concat, o.phone, o.remark, nickname, chinaDateTime(ms))
  const id = Number(info.lastInsertRowid)
  const item = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_type, goods_name, goods_intro, goods_image, goods_price, goods_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
  )
  for (let i = 0; i < Math.max(1, o.item.num); i++) item.run(id, o.item.goodsId, o.kind, o.item.name, o.item.intro, o.item.image, o.item.price)
  return { id, outTradeNo }
}

/** The order an idempotency key already made for this user. */
export function orderOfRequest(db: Db, userId: number, key: string): { id: number; outTradeNo: string } | undefined {
  return db
    .prepare('SELECT o.id, o.out_trade_no AS outTradeNo FROM booking_requests r JOIN orders o ON o.id = r.order_id WHERE r.user_id = ? AND r.request_key = ?')
    .get(userId, key) as { id: number; outTradeNo: string } | undefined
}

export function keepRequest(db: Db, userId: number, key: string, orderId: number): void {
  db.prepare('INSERT INTO booking_requests (user_id, request_key, order_id) VALUES (?, ?, ?)').run(userId, key, orderId)
}

/** An in-app message (the push messages the app already keeps). */
export function tellUser(db: Db, userId: number, content: string, ms: number): void {
  db.prepare('INSERT INTO push_messages (user_id, content, link_url, create_at) VALUES (?, ?, ?, ?)').run(userId, content, '', chinaDateTime(ms))
}

export function setStatus(db: Db, orderId: number, from: number[], to: number): boolean {
  const info = db.prepare(`UPDATE orders SET order_status = ? WHERE id = ? AND order_status IN (${from.map(() => '?').join(',')})`).run(to, orderId, ...from)
  return info.changes === 1
}
