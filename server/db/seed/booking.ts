// Booking inventory of the seeded county: entry slots for every ticket, the cancellation terms of
// every hotel plan, and the few days that differ (a holiday price, a sold-out day, full nights).
// Dated rows are written around the seed's own day and move with it to the present.
import type { Db } from '../index'

/** The seed's "today": the day of its newest posts (dates below are counted from it). */
const SEED_DAY = Date.UTC(2024, 2, 31)

function seedDay(offset: number): string {
  return new Date(SEED_DAY + offset * 86_400_000).toISOString().slice(0, 10)
}

const hh = (h: number) => String(h).padStart(2, '0') + ':00'

/** Hours of a ticket's entry slots: its own validity range, or the usual day. */
function slotHours(start: string, end: string): [number, number] {
  const a = /^(\d{2}):/.exec(start)
  const b = /^(\d{2}):/.exec(end)
  return a && b && Number(b[1]) > Number(a[1]) ? [Number(a[1]), Number(b[1])] : [9, 17]
}

export const SLOT_CAPACITY = 100

export function seedBooking(db: Db): void {
  const tickets = db
    .prepare(
      `SELECT p.id, p.product_name AS name, p.use_time_range_start AS start, p.use_time_range_end AS end, s.id AS spotId,
         ROW_NUMBER() OVER (PARTITION BY p.scenic_from_id ORDER BY p.sort, p.id) AS rank,
         (SELECT sell_price FROM scenic_prices WHERE product_id = p.id ORDER BY id LIMIT 1) AS price
       FROM scenic_products p JOIN scenic s ON s.from_id = p.scenic_from_id ORDER BY p.id`,
    )
    .all() as { id: number; name: string; start: string; end: string; spotId: number; rank: number; price: number | null }[]
  const terms = db.prepare('INSERT INTO ticket_terms (product_id, max_per_order) VALUES (?, ?)')
  const slot = db.prepare('INSERT INTO ticket_slots (product_id, start, end, capacity, outside) VALUES (?, ?, ?, ?, ?)')
  const day = db.prepare('INSERT INTO ticket_calendar (product_id, day, price, sold_out, note) VALUES (?, ?, ?, ?, ?)')
  let holiday = false
  for (const t of tickets) {
    // family tickets are one per family
    terms.run(t.id, t.name.includes('家庭') ? 2 : 5)
    const [from, to] = slotHours(t.start, t.end)
    for (let h = from; h < to; h++) {
      // every spot's first ticket: the 10 o'clock slot is sold out elsewhere, the 11 o'clock one nearly
      const first = t.rank === 1
      const outside = first && h === 10 ? SLOT_CAPACITY : first && h === 11 ? SLOT_CAPACITY - 3 : 0
      slot.run(t.id, hh(h), hh(h + 1), SLOT_CAPACITY, outside)
    }
    if (t.price === null) continue
    // one ticket has a three-day holiday at a higher price; every spot's first ticket one sold-out day
    if (!holiday) {
      holiday = true
      for (let d = 8; d <= 10; d++) day.run(t.id, seedDay(d), Math.round(t.price * 1.5), 0, '节假日')
    }
    if (t.rank === 1) day.run(t.id, seedDay(11), null, 1, '')
  }

  // Hotel plans: free cancellation until 18:00 on the day of arrival, except the two-night discounts.
  db.prepare(
    `INSERT INTO hotel_plan_terms (plan_id, cancellable, free_until)
     SELECT id, CASE WHEN name LIKE '%特惠%' THEN 0 ELSE 1 END, '18:00' FROM hotel_room_plans`,
  ).run()
  // Ordinary hotels have no night desk: their system refuses arrivals after midnight.
  db.prepare('INSERT INTO hotel_terms (hotel_id, night_desk) SELECT id, CASE WHEN star_rate = 0 THEN 0 ELSE 1 END FROM hotels').run()
  // Every fourth hotel's first room type is full one night and nearly full the next.
  const firstRooms = db
    .prepare(
      `SELECT r.id, r.rooms_total AS total FROM hotel_rooms r
       WHERE r.id = (SELECT MIN(id) FROM hotel_rooms WHERE hotel_id = r.hotel_id) AND (r.hotel_id % 4) = 1 ORDER BY r.id`,
    )
    .all() as { id: number; total: number }[]
  const night = db.prepare('INSERT INTO room_stock (room_id, day, capacity, outside) VALUES (?, ?, ?, ?)')
  for (const r of firstRooms) {
    night.run(r.id, seedDay(8), r.total, r.total)
    night.run(r.id, seedDay(9), r.total, Math.max(0, r.total - 2))
  }
}
