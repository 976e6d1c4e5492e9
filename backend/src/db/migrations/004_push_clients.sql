-- A push client id belongs to one device, which the last user signed in on it owns.
CREATE TABLE push_clients (
  cid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_clients_user ON push_clients (user_id);
