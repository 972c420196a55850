-- Travellers' community: posts, comments, replies, follows, push messages, reports,
-- and the per-user message records (views, likes, collections) of every record kind.

CREATE TABLE dynamics (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  dynamic_type      INTEGER NOT NULL CHECK (dynamic_type IN (0, 1)),
  publisher         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  publish_time      TEXT    NOT NULL,
  content           TEXT    NOT NULL DEFAULT '',
  atlas             TEXT    NOT NULL DEFAULT '',
  publish_address   TEXT,
  publish_longitude REAL,
  publish_latitude  REAL,
  tag_ids           TEXT,
  -- companion posts: destination scenic spot, day of departure, number of days
  product_id        INTEGER REFERENCES scenic(id) ON DELETE SET NULL,
  trival_start_time TEXT,
  trival_days       INTEGER
);
CREATE INDEX dynamics_feed ON dynamics (dynamic_type, publish_time DESC, id DESC);
CREATE INDEX dynamics_by_publisher ON dynamics (publisher, publish_time DESC, id DESC);
CREATE INDEX dynamics_by_time ON dynamics (publish_time DESC, id DESC);

CREATE TABLE dynamic_comments (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  dynamic_id INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content    TEXT    NOT NULL,
  create_at  TEXT    NOT NULL
);
CREATE INDEX dynamic_comments_by_post ON dynamic_comments (dynamic_id, create_at DESC, id DESC);

CREATE TABLE dynamic_replies (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  reply_type        INTEGER NOT NULL DEFAULT 2,
  target_id         INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
  target_type       INTEGER NOT NULL CHECK (target_type IN (0, 1)),
  target_comment_id INTEGER NOT NULL REFERENCES dynamic_comments(id) ON DELETE CASCADE,
  target_user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_id           INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  comment           TEXT    NOT NULL,
  create_at         TEXT    NOT NULL
);
CREATE INDEX dynamic_replies_by_comment ON dynamic_replies (target_comment_id, create_at DESC, id DESC);
CREATE INDEX dynamic_replies_by_post ON dynamic_replies (target_id);

CREATE TABLE follows (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  follower  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  following INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_at TEXT    NOT NULL,
  UNIQUE (follower, following),
  CHECK (follower <> following)
);
CREATE INDEX follows_by_following ON follows (following, create_at DESC);

-- Push messages the app asked the server to deliver; kept as sent.
CREATE TABLE push_messages (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content   TEXT    NOT NULL,
  link_url  TEXT    NOT NULL DEFAULT '',
  create_at TEXT    NOT NULL
);

CREATE TABLE reports (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_type INTEGER NOT NULL,
  target_id   TEXT    NOT NULL,
  reason      TEXT    NOT NULL,
  report_types TEXT,
  create_at   TEXT    NOT NULL
);

-- One record per user, kind and target. Kinds: 1 post, 3 travel guide, 4 scenic spot, 5 hotel.
-- viewed_at feeds the browsing history, collected_at the collections, star_type the likes
-- (a like is never taken back).
CREATE TABLE message_records (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type            INTEGER NOT NULL CHECK (type IN (1, 3, 4, 5)),
  target_id       INTEGER NOT NULL,
  collection_type INTEGER NOT NULL DEFAULT 0 CHECK (collection_type IN (0, 1)),
  star_type       INTEGER NOT NULL DEFAULT 0 CHECK (star_type IN (0, 1)),
  viewed_at       TEXT,
  collected_at    TEXT,
  starred_at      TEXT,
  create_at       TEXT    NOT NULL,
  update_at       TEXT    NOT NULL,
  UNIQUE (user_id, type, target_id)
);
CREATE INDEX message_records_stars ON message_records (type, target_id, star_type);
CREATE INDEX message_records_user_target ON message_records (user_id, target_id);
CREATE INDEX message_records_liked ON message_records (user_id, type, star_type, starred_at DESC);

-- A deleted post takes its likes, views and collections with it.
CREATE TRIGGER dynamics_drop_records AFTER DELETE ON dynamics
BEGIN
  DELETE FROM message_records WHERE type = 1 AND target_id = OLD.id;
END;
