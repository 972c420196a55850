-- Other names a visitor or the assistant uses for a place of the county ("岑山" for the forest park),
-- and the trip plans users keep.

CREATE TABLE place_aliases (
  kind      TEXT    NOT NULL CHECK (kind IN ('scenic', 'hotel', 'food', 'dish', 'product', 'guide', 'culture')),
  target_id INTEGER NOT NULL,
  alias     TEXT    NOT NULL,
  PRIMARY KEY (kind, target_id, alias)
);

CREATE TABLE trips (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title      TEXT    NOT NULL,
  days       INTEGER NOT NULL CHECK (days BETWEEN 1 AND 7),
  plan       TEXT    NOT NULL,  -- JSON: the days with their stops, as the plan was shown
  created_at TEXT    NOT NULL,
  updated_at TEXT    NOT NULL
);
CREATE INDEX trips_by_user ON trips (user_id, id DESC);
