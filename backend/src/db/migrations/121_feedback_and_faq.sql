CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  -- JSON array of uploaded picture URLs
  images TEXT NOT NULL DEFAULT '[]',
  contact TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The questions and answers of the FAQ page, in groups; each shown in `position` order.
CREATE TABLE faq_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE faq_entries (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES faq_groups (id) ON DELETE CASCADE,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX faq_entries_group ON faq_entries (group_id, position);
