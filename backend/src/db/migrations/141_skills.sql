-- Skill offers. At most one of a user's skills is on the shelf (status 1) at a time.
CREATE TABLE skills (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES goods_categories (id),
  occupation TEXT NOT NULL,
  age TEXT NOT NULL,
  work_year TEXT NOT NULL,
  work_province TEXT NOT NULL,
  -- a six-digit region code; '' for the whole country
  province TEXT NOT NULL DEFAULT '',
  addr TEXT NOT NULL DEFAULT '',
  work_time TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  price_unit TEXT NOT NULL CHECK (price_unit IN ('元/小时', '元/天')),
  phone TEXT NOT NULL,
  self TEXT NOT NULL,
  video TEXT NOT NULL DEFAULT '',
  -- picture addresses, a JSON list
  imgs TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  look_num INTEGER NOT NULL DEFAULT 0 CHECK (look_num >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX skills_user ON skills (user_id);
CREATE INDEX skills_market ON skills (status, category_id);

CREATE TABLE skill_likes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  skill_id INTEGER NOT NULL REFERENCES skills (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, skill_id)
);

CREATE TABLE skill_favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  skill_id INTEGER NOT NULL REFERENCES skills (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, skill_id)
);

-- The messages users leave on a skill's board.
CREATE TABLE skill_messages (
  id INTEGER PRIMARY KEY,
  skill_id INTEGER NOT NULL REFERENCES skills (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX skill_messages_skill ON skill_messages (skill_id, created_at);

-- Reports wait for review; pictures as a JSON list.
CREATE TABLE skill_reports (
  id INTEGER PRIMARY KEY,
  skill_id INTEGER NOT NULL REFERENCES skills (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
