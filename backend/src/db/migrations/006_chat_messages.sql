-- Chat messages between an app user ("app_" + id) and a merchant ("pc_" + id).
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  message_id TEXT NOT NULL UNIQUE,
  sender_id TEXT NOT NULL,
  receiver_id TEXT NOT NULL,
  -- The two chat ids in text order, so that both directions share one key.
  pair_key TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('text', 'image', 'video', 'audio')),
  payload TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1))
);
CREATE INDEX chat_messages_pair ON chat_messages (pair_key, timestamp, id);
-- Read marks touch the unread rows only.
CREATE INDEX chat_messages_unread ON chat_messages (receiver_id, is_read, sender_id);

-- Each party's conversations: the last message and how many of the peer's messages the owner
-- has not read (the count of unread rows above, kept with every write), so that listing them
-- does not grow with the length of the chats.
CREATE TABLE chat_conversations (
  owner_id TEXT NOT NULL,
  peer_id TEXT NOT NULL,
  last_message_id INTEGER NOT NULL REFERENCES chat_messages (id),
  unread INTEGER NOT NULL DEFAULT 0 CHECK (unread >= 0),
  PRIMARY KEY (owner_id, peer_id)
);
