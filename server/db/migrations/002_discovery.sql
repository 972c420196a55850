-- The county's content: scenic spots with tickets and prices, hotels with rooms and price plans,
-- food stores with dishes, travel guides, culture, content pages, activities, banners, panoramas,
-- photo groups, the chat assistant's tag categories and the region's travel index.
-- Scenic spot and hotel ids never overlap (hotels start at 101): visitor comments are keyed by
-- the bare id of either.

CREATE TABLE regions (
  region_id    TEXT PRIMARY KEY,
  name         TEXT NOT NULL,
  travel_score INTEGER NOT NULL
);

CREATE TABLE scenic (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  from_id           TEXT    NOT NULL UNIQUE,   -- the spot's id at the ticket source
  area_id           INTEGER NOT NULL,
  name              TEXT    NOT NULL,
  thumb_url         TEXT    NOT NULL DEFAULT '',
  one_sentence      TEXT    NOT NULL DEFAULT '',
  feature           TEXT    NOT NULL DEFAULT '',
  level             INTEGER NOT NULL DEFAULT 0 CHECK (level BETWEEN 0 AND 5),
  atlas             TEXT    NOT NULL DEFAULT '',
  longitude         REAL    NOT NULL,
  latitude          REAL    NOT NULL,
  address           TEXT    NOT NULL DEFAULT '',
  open_time         TEXT    NOT NULL DEFAULT '',
  introduction      TEXT    NOT NULL DEFAULT '',
  rate              REAL    NOT NULL DEFAULT 0,
  publicity_id      TEXT    NOT NULL DEFAULT '',
  panorama          TEXT    NOT NULL DEFAULT '',
  panorama_beautify TEXT    NOT NULL DEFAULT '',
  map_navigation    TEXT    NOT NULL DEFAULT '',
  recommend         INTEGER NOT NULL DEFAULT 0,  -- higher first in recommendations
  sort              INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX scenic_sort ON scenic (sort, id);

-- Tickets, keyed by the spot's ticket-source id.
CREATE TABLE scenic_products (
  id                     INTEGER PRIMARY KEY AUTOINCREMENT,
  scenic_from_id         TEXT    NOT NULL REFERENCES scenic(from_id) ON DELETE CASCADE,
  product_name           TEXT    NOT NULL,
  refund_type            INTEGER NOT NULL CHECK (refund_type IN (0, 1, 2)),
  time_limit_refund_type INTEGER NOT NULL DEFAULT 0 CHECK (time_limit_refund_type IN (0, 1, 2)),
  refund_advance_day     INTEGER NOT NULL DEFAULT 0,
  refund_advance_time    TEXT    NOT NULL DEFAULT '',
  limit_enter_type       INTEGER NOT NULL DEFAULT 0,
  advance_day            INTEGER NOT NULL DEFAULT 0,
  advance_time           TEXT    NOT NULL DEFAULT '',  -- time of day the same-day booking closes
  enter_after_book_hour  INTEGER NOT NULL DEFAULT 0,
  limit_use_time_range   INTEGER NOT NULL DEFAULT 0 CHECK (limit_use_time_range IN (0, 1)),
  use_time_range_start   TEXT    NOT NULL DEFAULT '',
  use_time_range_end     TEXT    NOT NULL DEFAULT '',
  refund_poundage_type   INTEGER NOT NULL DEFAULT 1,
  refund_poundage        REAL    NOT NULL DEFAULT 0,
  pay_way                INTEGER NOT NULL DEFAULT 0,
  sort                   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX scenic_products_by_spot ON scenic_products (scenic_from_id, sort, id);

CREATE TABLE scenic_prices (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id   INTEGER NOT NULL REFERENCES scenic_products(id) ON DELETE CASCADE,
  sell_price   REAL    NOT NULL,
  market_price REAL    NOT NULL
);
CREATE INDEX scenic_prices_by_product ON scenic_prices (product_id);

CREATE TABLE hotels (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  from_id           TEXT    NOT NULL UNIQUE,   -- the hotel's id at the booking service
  area_id           INTEGER NOT NULL,
  name              TEXT    NOT NULL,
  address           TEXT    NOT NULL DEFAULT '',
  thumbnail_id      TEXT    NOT NULL DEFAULT '',  -- a picture address despite the name
  floor_price       REAL    NOT NULL DEFAULT 0,
  comment_score     REAL    NOT NULL DEFAULT 0,
  star_rate         INTEGER NOT NULL DEFAULT 0 CHECK (star_rate IN (0, 3, 4, 5)),
  sale              INTEGER NOT NULL DEFAULT 0,
  distance          INTEGER NOT NULL DEFAULT 0,   -- metres from the county centre
  longitude         REAL    NOT NULL,
  latitude          REAL    NOT NULL,
  phone             TEXT,
  intro_editor      TEXT    NOT NULL DEFAULT '',
  introduction      TEXT    NOT NULL DEFAULT '',
  general_amenities TEXT    NOT NULL DEFAULT '',
  room_amenities    TEXT    NOT NULL DEFAULT ''
);

CREATE TABLE hotel_images (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  hotel_id  INTEGER NOT NULL REFERENCES hotels(id) ON DELETE CASCADE,
  image_url TEXT    NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hotel_images_by_hotel ON hotel_images (hotel_id, sort, id);

CREATE TABLE hotel_rooms (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  hotel_id    INTEGER NOT NULL REFERENCES hotels(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  description TEXT    NOT NULL DEFAULT '',
  picture     TEXT    NOT NULL DEFAULT '',
  rooms_total INTEGER NOT NULL DEFAULT 10
);
CREATE INDEX hotel_rooms_by_hotel ON hotel_rooms (hotel_id, id);

-- Price plans of a room type; the price of a night is the base price, raised at weekends.
CREATE TABLE hotel_room_plans (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  room_id        INTEGER NOT NULL REFERENCES hotel_rooms(id) ON DELETE CASCADE,
  name           TEXT    NOT NULL,
  base_price     REAL    NOT NULL CHECK (base_price > 0),
  weekend_markup REAL    NOT NULL DEFAULT 0.2,
  breakfast      INTEGER NOT NULL DEFAULT 0,
  -- the plan is sold only for stays of at least this many nights
  min_nights     INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX hotel_room_plans_by_room ON hotel_room_plans (room_id, id);

-- Visitor comments of scenic spots and hotels.
CREATE TABLE product_comments (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  target_id     INTEGER NOT NULL,
  user_id       INTEGER REFERENCES users(id) ON DELETE SET NULL,
  nickname      TEXT    NOT NULL,
  head_url      TEXT    NOT NULL DEFAULT '',
  rate          INTEGER NOT NULL CHECK (rate BETWEEN 0 AND 5),
  comment       TEXT    NOT NULL,
  match_img_url TEXT    NOT NULL DEFAULT '',
  create_at     TEXT    NOT NULL
);
CREATE INDEX product_comments_by_target ON product_comments (target_id, create_at DESC, id DESC);

CREATE TABLE guides (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  title           TEXT    NOT NULL,
  intro           TEXT    NOT NULL DEFAULT '',
  first_img       TEXT    NOT NULL DEFAULT '',
  article_type    INTEGER NOT NULL DEFAULT 1 CHECK (article_type IN (0, 1)),
  browse_count    INTEGER NOT NULL DEFAULT 0,
  collection_sum  INTEGER NOT NULL DEFAULT 0,
  comment_count   INTEGER NOT NULL DEFAULT 0,
  user_name       TEXT    NOT NULL DEFAULT '',
  user_head_url   TEXT    NOT NULL DEFAULT '',
  travel_time     TEXT    NOT NULL DEFAULT '',
  article_content TEXT    NOT NULL DEFAULT '[]',  -- JSON list of {type, content} blocks
  sort            INTEGER NOT NULL DEFAULT 0
);

-- Which spots a guide covers (its recommendations on the spot's page).
CREATE TABLE guide_scenic (
  guide_id  INTEGER NOT NULL REFERENCES guides(id) ON DELETE CASCADE,
  scenic_id INTEGER NOT NULL REFERENCES scenic(id) ON DELETE CASCADE,
  PRIMARY KEY (guide_id, scenic_id)
);
CREATE INDEX guide_scenic_by_scenic ON guide_scenic (scenic_id);

-- Rich content pages (articles, activity pages, spot videos), addressed by content id.
CREATE TABLE contents (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  title        TEXT NOT NULL DEFAULT '',
  content_html TEXT NOT NULL
);

CREATE TABLE culture (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  content_id INTEGER REFERENCES contents(id) ON DELETE SET NULL,
  title      TEXT    NOT NULL,
  profile    TEXT    NOT NULL DEFAULT '',
  atlas      TEXT    NOT NULL DEFAULT '',
  content    TEXT    NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE activities (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  content_id INTEGER REFERENCES contents(id) ON DELETE SET NULL,
  title      TEXT    NOT NULL,
  thumb_url  TEXT    NOT NULL DEFAULT '',
  create_at  TEXT    NOT NULL
);

-- Carousel banners: position 0 home, 5 mall. type 0 opens content_id, others follow link_id.
CREATE TABLE banners (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  position   INTEGER NOT NULL,
  type       INTEGER NOT NULL DEFAULT 0,
  content_id INTEGER REFERENCES contents(id) ON DELETE SET NULL,
  name       TEXT    NOT NULL,
  link_id    TEXT    NOT NULL DEFAULT '',
  thumb_url  TEXT    NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_by_position ON banners (position, sort, id);

CREATE TABLE panoramas (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  scenic_id         INTEGER REFERENCES scenic(id) ON DELETE SET NULL,
  name              TEXT NOT NULL,
  panorama_thumb    TEXT NOT NULL DEFAULT '',
  panorama          TEXT NOT NULL DEFAULT '',
  panorama_beautify TEXT NOT NULL DEFAULT '',
  thumb_url         TEXT NOT NULL DEFAULT '',
  sort              INTEGER NOT NULL DEFAULT 0
);

-- Photo groups of the atlas; type 1 = the county atlas.
CREATE TABLE photo_groups (
  id    INTEGER PRIMARY KEY AUTOINCREMENT,
  type  INTEGER NOT NULL DEFAULT 1,
  name  TEXT    NOT NULL,
  atlas TEXT    NOT NULL DEFAULT '',
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE food_categories (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  name      TEXT    NOT NULL,
  recommend INTEGER NOT NULL DEFAULT 1,
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE food_stores (
  id                     INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id            INTEGER REFERENCES food_categories(id) ON DELETE SET NULL,
  name                   TEXT    NOT NULL,
  feature                TEXT    NOT NULL DEFAULT '',
  consumption_per_person REAL    NOT NULL DEFAULT 0,
  store_url              TEXT    NOT NULL DEFAULT '',
  address                TEXT    NOT NULL DEFAULT '',
  store_opening_date     TEXT    NOT NULL DEFAULT '',
  business_start_time    TEXT    NOT NULL DEFAULT '',
  business_end_time      TEXT    NOT NULL DEFAULT '',
  type_str               TEXT    NOT NULL DEFAULT '',
  longitude              REAL    NOT NULL,
  latitude               REAL    NOT NULL,
  sort                   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX food_stores_by_category ON food_stores (category_id, sort, id);

CREATE TABLE dishes (
  id                  INTEGER PRIMARY KEY AUTOINCREMENT,
  belong_catering_id  INTEGER NOT NULL REFERENCES food_stores(id) ON DELETE CASCADE,
  dishes_name         TEXT    NOT NULL,
  dishes_intro        TEXT    NOT NULL DEFAULT '',
  dishes_price        REAL    NOT NULL,
  dishes_images       TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX dishes_by_store ON dishes (belong_catering_id, id);

CREATE TABLE intelligence_categories (
  id   INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE intelligence_tags (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES intelligence_categories(id) ON DELETE CASCADE,
  name        TEXT    NOT NULL
);
CREATE INDEX intelligence_tags_by_category ON intelligence_tags (category_id, id);
