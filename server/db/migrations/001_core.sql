-- Accounts: phone-and-password users and WeChat identities, and the SMS codes that guard
-- registration, password reset and phone binding.

CREATE TABLE users (
  id                   INTEGER PRIMARY KEY AUTOINCREMENT,
  nickname             TEXT    NOT NULL DEFAULT '',
  head_url             TEXT    NOT NULL DEFAULT '',
  sex                  INTEGER NOT NULL DEFAULT 1 CHECK (sex IN (1, 2)),
  signature            TEXT    NOT NULL DEFAULT '',
  background_image_url TEXT    NOT NULL DEFAULT '',
  real_name            TEXT    NOT NULL DEFAULT '',
  phone_num            TEXT    UNIQUE,
  email                TEXT    NOT NULL DEFAULT '',
  birth                TEXT    NOT NULL DEFAULT '',
  openid               TEXT    UNIQUE,
  -- scrypt: "scrypt$<salt hex>$<key hex>"; never leaves the server
  password_hash        TEXT,
  create_at            TEXT    NOT NULL,
  update_at            TEXT    NOT NULL
);

-- One live code per phone; a new request replaces the old one.
CREATE TABLE sms_codes (
  phone       TEXT PRIMARY KEY,
  code        TEXT    NOT NULL,
  sent_at     INTEGER NOT NULL,  -- ms since epoch
  expires_at  INTEGER NOT NULL,
  used        INTEGER NOT NULL DEFAULT 0,
  -- wrong guesses against this code; it dies after a few
  attempts    INTEGER NOT NULL DEFAULT 0
);

-- A phone whose code was confirmed; registration, reset and binding need a fresh one.
CREATE TABLE phone_verifications (
  phone       TEXT PRIMARY KEY,
  verified_at INTEGER NOT NULL
);
