-- The chat peer whose page a user has open, if any.
CREATE TABLE chat_links (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  peer_id TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
