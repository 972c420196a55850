// Seats of ticket slots per day and rooms of room types per night. A day without a stock row has the
// template's capacity; the row is made when the first seat or room of that day is taken. Every change
// is one guarded UPDATE (the CHECKs of the tables refuse any overshoot as well), so callers inside one
// transaction can never sell more than there is.
import type { Db } from '../db/index'

export interface SlotStock {
  capacity: number
  outside: number
  held: number
  sold: number
  left: number
}

export interface SlotTemplate {
  id: number
  productId: number
  capacity: number
  outside: number
}

/** Thrown inside a transaction to undo it and refuse the request with this text. */
export class Refusal extends Error {}

function soldOutDay(db: Db, productId: number, day: string): boolean {
  return db.prepare('SELECT sold_out FROM ticket_calendar WHERE product_id = ? AND day = ?').pluck().get(productId, day) === 1
}

export function slotStock(db: Db, slot: SlotTemplate, day: string): SlotStock {
  const row = db.prepare('SELECT capacity, outside, held, sold FROM ticket_stock WHERE slot_id = ? AND day = ?').get(slot.id, day) as
    | Omit<SlotStock, 'left'>
    | undefined
  const s = row ?? { capacity: slot.capacity, outside: soldOutDay(db, slot.productId, day) ? slot.capacity : slot.outside, held: 0, sold: 0 }
  return { ...s, left: s.capacity - s.outside - s.held - s.sold }
}

function ensureSlotRow(db: Db, slot: SlotTemplate, day: string): void {
  const outside = soldOutDay(db, slot.productId, day) ? slot.capacity : slot.outside
  db.prepare('INSERT OR IGNORE INTO ticket_stock (slot_id, day, capacity, outside) VALUES (?, ?, ?, ?)').run(slot.id, day, slot.capacity, outside)
}

/** Holds n seats (an unpaid order), or sells them at once (`sold`); false when fewer are left. */
export function takeSeats(db: Db, slot: SlotTemplate, day: string, n: number, as: 'held' | 'sold'): boolean {
  ensureSlotRow(db, slot, day)
  const column = as === 'held' ? 'held' : 'sold'
  const info = db
    .prepare(`UPDATE ticket_stock SET ${column} = ${column} + ? WHERE slot_id = ? AND day = ? AND capacity - outside - held - sold >= ?`)
    .run(n, slot.id, day, n)
  return info.changes === 1
}

/** Moves n held seats to sold (a payment). */
export function sellHeld(db: Db, slotId: number, day: string, n: number): void {
  const info = db.prepare('UPDATE ticket_stock SET held = held - ?, sold = sold + ? WHERE slot_id = ? AND day = ? AND held >= ?').run(n, n, slotId, day, n)
  if (info.changes !== 1) throw new Error(`stock of slot ${slotId} on ${day} holds fewer than ${n} seats`)
}

/** Gives n held or sold seats back. */
export function releaseSeats(db: Db, slotId: number, day: string, n: number, from: 'held' | 'sold'): void {
  const column = from === 'held' ? 'held' : 'sold'
  const info = db.prepare(`UPDATE ticket_stock SET ${column} = ${column} - ? WHERE slot_id = ? AND day = ? AND ${column} >= ?`).run(n, slotId, day, n)
  if (info.changes !== 1) throw new Error(`stock of slot ${slotId} on ${day} has fewer than ${n} ${column} seats`)
}

// ---- rooms --------------------------------------------------------------------------------------

export interface NightStock {
  capacity: number
  outside: number
  taken: number
  left: number
}

export function nightStock(db: Db, roomId: number, total: number, day: string): NightStock {
  const row = db.prepare('SELECT capacity, outside, taken FROM room_stock WHERE room_id = ? AND day = ?').get(roomId, day) as
    | Omit<NightStock, 'left'>
    | undefined
  const s = row ?? { capacity: total, outside: 0, taken: 0 }
  return { ...s, left: s.capacity - s.outside - s.taken }
}

/** Takes n rooms on every night, or none: the first night short of rooms undoes the others (throws). */
export function takeRooms(db: Db, roomId: number, total: number, days: string[], n: number, shortText: (day: string, left: number) => string): void {
  const ensure = db.prepare('INSERT OR IGNORE INTO room_stock (room_id, day, capacity) VALUES (?, ?, ?)')
  const take = db.prepare('UPDATE room_stock SET taken = taken + ? WHERE room_id = ? AND day = ? AND capacity - outside - taken >= ?')
  db.transaction(() => {
    for (const day of days) {
      ensure.run(roomId, day, total)
      if (take.run(n, roomId, day, n).changes !== 1) throw new Refusal(shortText(day, nightStock(db, roomId, total, day).left))
    }
  })()
}

export function releaseRooms(db: Db, roomId: number, days: string[], n: number): void {
  const give = db.prepare('UPDATE room_stock SET taken = taken - ? WHERE room_id = ? AND day = ? AND taken >= ?')
  for (const day of days) {
    if (give.run(n, roomId, day, n).changes !== 1) throw new Error(`room ${roomId} on ${day} has fewer than ${n} rooms taken`)
  }
}
