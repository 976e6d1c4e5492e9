-- Each party's unread messages over all its conversations, kept with every write, so that telling a
-- busy shop its new total does not add up all its conversations again.
CREATE TABLE chat_unread_totals (
  owner_id TEXT PRIMARY KEY,
  unread INTEGER NOT NULL CHECK (unread >= 0)
);
INSERT INTO chat_unread_totals (owner_id, unread)
SELECT owner_id, SUM(unread) FROM chat_conversations GROUP BY owner_id;
