-- Wanted-item requests: goods a user would rent that no shop offers yet.
CREATE TABLE rent_demands (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES goods_categories (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  goods TEXT NOT NULL,
  trademark TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  num TEXT NOT NULL,
  times TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX rent_demands_user ON rent_demands (user_id, created_at);
