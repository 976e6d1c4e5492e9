ALTER TABLE users ADD COLUMN frozen INTEGER NOT NULL DEFAULT 0 CHECK (frozen IN (0, 1));
-- "男", "女", or empty where the account has no person behind it (an enterprise).
ALTER TABLE users ADD COLUMN sex TEXT NOT NULL DEFAULT '';

CREATE TABLE enterprise_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  linkman TEXT NOT NULL,
  enterprise TEXT NOT NULL,
  real_name TEXT NOT NULL,
  id_card TEXT NOT NULL,
  email TEXT NOT NULL,
  reg_no TEXT NOT NULL,
  -- JSON arrays of picture URLs
  card_images TEXT NOT NULL,
  business_license TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The pending image code and SMS code of each phone. Only a digest keyed in memory is kept,
-- so a copied database yields no code and a restart voids the pending ones.
CREATE TABLE verification_codes (
  phone TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'sms')),
  digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (phone, kind)
);

-- SMS codes sent in the last day, for the rate limits.
CREATE TABLE sms_sends (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_sends_phone ON sms_sends (phone, sent_at);
CREATE INDEX sms_sends_client ON sms_sends (client, sent_at);

-- Wrong passwords and SMS codes in a row per phone, and the lock they lead to.
CREATE TABLE sign_in_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER
);
