-- Sign-in sessions: the server keeps only the SHA-256 of each token, so a copy of the database
-- signs nobody in. Payment notices already acted on, so a notice is honoured once.

CREATE TABLE sessions (
  token_hash TEXT    PRIMARY KEY,          -- hex SHA-256 of the token the client holds
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,             -- ms
  expires_at INTEGER NOT NULL              -- ms
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE payment_notices (
  notify_id    TEXT    PRIMARY KEY,
  out_trade_no TEXT    NOT NULL,
  received_at  INTEGER NOT NULL
);

-- Bytes and files each user sent to the attachment stand-in per China day.
CREATE TABLE upload_usage (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day     TEXT    NOT NULL,
  files   INTEGER NOT NULL DEFAULT 0,
  bytes   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
);
