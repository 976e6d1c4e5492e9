CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  head TEXT NOT NULL DEFAULT '',
  rn_auth INTEGER NOT NULL DEFAULT 0 CHECK (rn_auth IN (0, 1)),
  created_at INTEGER NOT NULL
);

-- Only the sha256 digest of each token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
