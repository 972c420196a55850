-- Booking: the users' travellers, timed-ticket inventory with holds, sales, visitors and the waiting
-- queue, hotel-room inventory per night with its orders, and the idempotency keys of submissions.
-- Stock rows exist only for the days that someone booked (or that the seed marks); a missing row
-- reads as the template's capacity. The CHECKs make overselling impossible whatever the caller does.

CREATE TABLE travellers (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name      TEXT    NOT NULL,
  id_card   TEXT    NOT NULL,
  create_at TEXT    NOT NULL,
  UNIQUE (user_id, id_card)
);
CREATE INDEX travellers_by_user ON travellers (user_id, id);

-- Booking terms of a ticket: how many tickets one order may hold.
CREATE TABLE ticket_terms (
  product_id    INTEGER PRIMARY KEY REFERENCES scenic_products(id) ON DELETE CASCADE,
  max_per_order INTEGER NOT NULL DEFAULT 5 CHECK (max_per_order BETWEEN 1 AND 20)
);

-- Entry slots of a ticket, the same every day. `outside`: seats sold each day through other channels.
CREATE TABLE ticket_slots (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES scenic_products(id) ON DELETE CASCADE,
  start      TEXT    NOT NULL,
  end        TEXT    NOT NULL,
  capacity   INTEGER NOT NULL CHECK (capacity >= 0),
  outside    INTEGER NOT NULL DEFAULT 0,
  CHECK (outside BETWEEN 0 AND capacity)
);
CREATE INDEX ticket_slots_by_product ON ticket_slots (product_id, start);

-- Days of a ticket that differ from the rest: another price (holidays), or sold out elsewhere.
CREATE TABLE ticket_calendar (
  product_id INTEGER NOT NULL REFERENCES scenic_products(id) ON DELETE CASCADE,
  day        TEXT    NOT NULL,
  price      REAL    CHECK (price IS NULL OR price > 0),
  sold_out   INTEGER NOT NULL DEFAULT 0 CHECK (sold_out IN (0, 1)),
  note       TEXT    NOT NULL DEFAULT '',
  PRIMARY KEY (product_id, day)
) WITHOUT ROWID;

-- Seats of one slot on one day: capacity = left + outside + held + sold.
CREATE TABLE ticket_stock (
  slot_id  INTEGER NOT NULL REFERENCES ticket_slots(id) ON DELETE CASCADE,
  day      TEXT    NOT NULL,
  capacity INTEGER NOT NULL,
  outside  INTEGER NOT NULL DEFAULT 0,
  held     INTEGER NOT NULL DEFAULT 0,
  sold     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (slot_id, day),
  CHECK (outside >= 0 AND held >= 0 AND sold >= 0 AND outside + held + sold <= capacity)
) WITHOUT ROWID;

-- The booking side of a scenic order. `seats`: where its seats are in the stock right now.
CREATE TABLE ticket_orders (
  order_id        INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  product_id      INTEGER NOT NULL,
  scenic_id       INTEGER NOT NULL,
  slot_id         INTEGER NOT NULL REFERENCES ticket_slots(id),
  day             TEXT    NOT NULL,
  count           INTEGER NOT NULL CHECK (count >= 1),
  unit_price      REAL    NOT NULL,
  seats           TEXT    NOT NULL CHECK (seats IN ('held', 'sold', 'none')),
  hold_until      INTEGER,
  pay_at_spot     INTEGER NOT NULL DEFAULT 0,
  paid_ms         INTEGER,
  refund_asked_ms INTEGER,
  refund_done_ms  INTEGER,
  refund_fee      REAL,
  refund_amount   REAL,
  refund_reason   TEXT
);
CREATE INDEX ticket_orders_holds ON ticket_orders (hold_until) WHERE seats = 'held';
CREATE INDEX ticket_orders_refunds ON ticket_orders (refund_asked_ms) WHERE refund_asked_ms IS NOT NULL AND refund_done_ms IS NULL;

-- One row per visitor of a ticket order; `live` while the ticket holds or owns a seat.
CREATE TABLE ticket_visitors (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id   INTEGER NOT NULL REFERENCES ticket_orders(order_id) ON DELETE CASCADE,
  scenic_id  INTEGER NOT NULL,
  day        TEXT    NOT NULL,
  name       TEXT    NOT NULL,
  id_card    TEXT    NOT NULL,
  ticket_no  TEXT    NOT NULL UNIQUE,
  -- the signed entry code, once the order is paid
  code       TEXT,
  live       INTEGER NOT NULL DEFAULT 1 CHECK (live IN (0, 1)),
  entered_ms INTEGER
);
CREATE INDEX ticket_visitors_by_order ON ticket_visitors (order_id, id);
-- one ID number holds at most one live ticket per spot and day, whatever the order
CREATE UNIQUE INDEX ticket_visitors_one_per_day ON ticket_visitors (scenic_id, day, id_card) WHERE live = 1;

-- The waiting queue of a full slot. state: 0 waiting, 1 offered (an order holds seats for it), 2 left.
CREATE TABLE ticket_waitlist (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id   INTEGER NOT NULL,
  slot_id      INTEGER NOT NULL REFERENCES ticket_slots(id) ON DELETE CASCADE,
  day          TEXT    NOT NULL,
  count        INTEGER NOT NULL CHECK (count >= 1),
  travellers   TEXT    NOT NULL,
  phone        TEXT    NOT NULL,
  state        INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  out_trade_no TEXT,
  create_ms    INTEGER NOT NULL
);
CREATE INDEX ticket_waitlist_queue ON ticket_waitlist (slot_id, day, state, id);
CREATE INDEX ticket_waitlist_by_user ON ticket_waitlist (user_id, state, id);

-- A submission's idempotency key: the same key of the same user answers with the same order.
CREATE TABLE booking_requests (
  user_id     INTEGER NOT NULL,
  request_key TEXT    NOT NULL,
  order_id    INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, request_key)
) WITHOUT ROWID;

-- Cancellation terms of a price plan: free until `free_until` on the day of arrival, or never.
CREATE TABLE hotel_plan_terms (
  plan_id     INTEGER PRIMARY KEY REFERENCES hotel_room_plans(id) ON DELETE CASCADE,
  cancellable INTEGER NOT NULL DEFAULT 1 CHECK (cancellable IN (0, 1)),
  free_until  TEXT    NOT NULL DEFAULT '18:00'
);

-- Whether a hotel's front desk takes guests after midnight (its system refuses such stays otherwise).
CREATE TABLE hotel_terms (
  hotel_id   INTEGER PRIMARY KEY REFERENCES hotels(id) ON DELETE CASCADE,
  night_desk INTEGER NOT NULL DEFAULT 1 CHECK (night_desk IN (0, 1))
);

-- Rooms of one room type on one night: capacity = left + outside + taken.
CREATE TABLE room_stock (
  room_id  INTEGER NOT NULL REFERENCES hotel_rooms(id) ON DELETE CASCADE,
  day      TEXT    NOT NULL,
  capacity INTEGER NOT NULL,
  outside  INTEGER NOT NULL DEFAULT 0,
  taken    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (room_id, day),
  CHECK (outside >= 0 AND taken >= 0 AND outside + taken <= capacity)
) WITHOUT ROWID;

-- The booking side of a hotel order. `holds`: 1 while its rooms are taken in the stock.
-- `asked_ms`: when the hotel's system was last asked (the booking, or a cancellation).
CREATE TABLE hotel_orders (
  order_id    INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  hotel_id    INTEGER NOT NULL,
  room_id     INTEGER NOT NULL,
  plan_id     INTEGER NOT NULL,
  check_in    TEXT    NOT NULL,
  check_out   TEXT    NOT NULL,
  rooms       INTEGER NOT NULL CHECK (rooms >= 1),
  guests      TEXT    NOT NULL,
  arrival     TEXT    NOT NULL,
  nights      TEXT    NOT NULL,
  cancellable INTEGER NOT NULL,
  free_until  TEXT    NOT NULL DEFAULT '',
  holds       INTEGER NOT NULL DEFAULT 1 CHECK (holds IN (0, 1)),
  asked_ms    INTEGER,
  reason      TEXT
);
CREATE INDEX hotel_orders_asked ON hotel_orders (asked_ms) WHERE asked_ms IS NOT NULL;
