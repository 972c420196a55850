-- Specialty shops and products, product comments, cart, receiving addresses, orders and parcels.

CREATE TABLE feature_stores (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  name    TEXT NOT NULL,
  intro   TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone   TEXT NOT NULL DEFAULT ''
);

CREATE TABLE feature_products (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id       INTEGER NOT NULL REFERENCES feature_stores(id) ON DELETE CASCADE,
  name           TEXT    NOT NULL,
  intro          TEXT    NOT NULL DEFAULT '',
  category       TEXT    NOT NULL DEFAULT '',
  price          REAL    NOT NULL CHECK (price >= 0),
  -- a reduced unit price, when one applies
  discount_price REAL CHECK (discount_price IS NULL OR discount_price >= 0),
  thumb_url      TEXT    NOT NULL DEFAULT '',
  atlas          TEXT    NOT NULL DEFAULT '',
  content_id     TEXT,
  sales          INTEGER NOT NULL DEFAULT 0,
  on_sale        INTEGER NOT NULL DEFAULT 1,
  create_at      TEXT    NOT NULL
);
CREATE INDEX feature_products_by_store ON feature_products (store_id, id);

-- Product comments written from the evaluation of a completed order.
CREATE TABLE feature_records (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  feature_id    INTEGER NOT NULL REFERENCES feature_products(id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  out_trade_no  TEXT,
  comment       TEXT    NOT NULL,
  rate          INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
  recommend     INTEGER NOT NULL DEFAULT 1 CHECK (recommend IN (0, 1)),
  anonymity     INTEGER NOT NULL DEFAULT 0 CHECK (anonymity IN (0, 1)),
  match_img_url TEXT    NOT NULL DEFAULT '',
  create_at     TEXT    NOT NULL
);
CREATE INDEX feature_records_by_product ON feature_records (feature_id, create_at DESC, id DESC);

CREATE TABLE shopping_cart (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_type INTEGER NOT NULL DEFAULT 201,
  goods_id   INTEGER NOT NULL REFERENCES feature_products(id) ON DELETE CASCADE,
  goods_num  INTEGER NOT NULL CHECK (goods_num >= 1),
  create_at  TEXT    NOT NULL,
  UNIQUE (user_id, goods_type, goods_id)
);

CREATE TABLE receipt_addresses (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receipt_name     TEXT    NOT NULL,
  receipt_phone    TEXT    NOT NULL,
  receipt_province TEXT    NOT NULL,
  receipt_city     TEXT    NOT NULL,
  receipt_area     TEXT    NOT NULL,
  detail_address   TEXT    NOT NULL,
  default_address  INTEGER NOT NULL DEFAULT 0 CHECK (default_address IN (0, 1)),
  create_at        TEXT    NOT NULL
);
CREATE INDEX receipt_addresses_by_user ON receipt_addresses (user_id, id);
-- at most one default address per user
CREATE UNIQUE INDEX receipt_addresses_one_default ON receipt_addresses (user_id) WHERE default_address = 1;

-- Orders of three kinds: 101 hotel, 102 scenic ticket, 201 specialty products.
CREATE TABLE orders (
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
  out_trade_no         TEXT    NOT NULL UNIQUE,
  goods_type           INTEGER NOT NULL CHECK (goods_type IN (101, 102, 201)),
  goods_name           TEXT    NOT NULL,
  goods_desc           TEXT    NOT NULL DEFAULT '',
  buyer_id             INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_status         INTEGER NOT NULL DEFAULT 0,
  ship_status          INTEGER NOT NULL DEFAULT 0 CHECK (ship_status IN (0, 1)),
  comment_status       INTEGER NOT NULL DEFAULT 0 CHECK (comment_status IN (0, 1)),
  total_amount         REAL    NOT NULL,
  product_num          INTEGER NOT NULL DEFAULT 0,
  product_id           INTEGER,
  ship_number          TEXT,
  concat               TEXT    NOT NULL DEFAULT '',
  phone                TEXT    NOT NULL DEFAULT '',
  receipt_address      TEXT    NOT NULL DEFAULT '',
  remark               TEXT    NOT NULL DEFAULT '',
  nickname             TEXT    NOT NULL DEFAULT '',
  invoice              INTEGER NOT NULL DEFAULT 0 CHECK (invoice IN (0, 1)),
  invoice_type         INTEGER,
  invoice_rise_type    INTEGER,
  invoice_content_type INTEGER,
  company_name         TEXT,
  registration_number  TEXT,
  account_phone        TEXT,
  account_email        TEXT,
  create_at            TEXT    NOT NULL,
  pay_at               TEXT,
  -- a deleted order leaves the buyer's lists but stays on the books
  deleted_at           TEXT
);
CREATE INDEX orders_by_buyer ON orders (buyer_id, create_at DESC, id DESC);

CREATE TABLE order_goods (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id    INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL,
  goods_type  INTEGER NOT NULL,
  goods_name  TEXT    NOT NULL,
  goods_intro TEXT    NOT NULL DEFAULT '',
  goods_image TEXT    NOT NULL DEFAULT '',
  goods_price REAL    NOT NULL,
  goods_num   INTEGER NOT NULL CHECK (goods_num >= 1)
);
CREATE INDEX order_goods_by_order ON order_goods (order_id, id);

-- Courier tracking steps per waybill, in the courier's order.
CREATE TABLE logistics_traces (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  ship_number    TEXT NOT NULL,
  accept_station TEXT NOT NULL,
  accept_time    TEXT NOT NULL
);
CREATE INDEX logistics_traces_by_number ON logistics_traces (ship_number, id);

-- The mall's picked goods: 0 hotel, 1 scenic spot, 2 specialty product, in display order.
CREATE TABLE choiceness_goods (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  kind      INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  target_id INTEGER NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);
