-- Goods a user keeps as favourites.
CREATE TABLE goods_favourites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- A user's cart: one line per goods item and rent period.
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  y INTEGER NOT NULL CHECK (y >= 0),
  m INTEGER NOT NULL CHECK (m >= 0),
  d INTEGER NOT NULL CHECK (d >= 0),
  h INTEGER NOT NULL CHECK (h >= 0),
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, y, m, d, h)
);
