-- What the outside-service stand-ins keep: uploaded attachments, the service places of the
-- place search, and what the complaint platform receives.

CREATE TABLE attachments (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  file_name     TEXT    NOT NULL UNIQUE,   -- stored name under <data>/uploads
  original_name TEXT    NOT NULL DEFAULT '',
  mime          TEXT    NOT NULL,
  size          INTEGER NOT NULL,
  channel       TEXT    NOT NULL DEFAULT 'app',  -- 'app' attachment server, 'complaint' platform
  create_at     TEXT    NOT NULL
);

-- Services around the county for the place search (spots, hotels and food stores are added from
-- their own tables).
CREATE TABLE places (
  id        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  type      TEXT NOT NULL,
  address   TEXT NOT NULL DEFAULT '',
  adname    TEXT NOT NULL DEFAULT '岑湾县',
  longitude REAL NOT NULL,
  latitude  REAL NOT NULL
);

CREATE TABLE complaints (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  application_id TEXT    NOT NULL,
  r_name         TEXT    NOT NULL DEFAULT '',
  r_sex          TEXT    NOT NULL DEFAULT '',
  d_tel          TEXT    NOT NULL DEFAULT '',
  d_name         TEXT    NOT NULL,
  q_reason       TEXT    NOT NULL,
  complain_files TEXT    NOT NULL DEFAULT '[]',  -- JSON list of {path, fileName}
  source         INTEGER NOT NULL DEFAULT 3,
  create_at      TEXT    NOT NULL
);
