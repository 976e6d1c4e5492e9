-- What renters wrote of the goods they rented, and the shop's reply.
CREATE TABLE goods_comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  -- Picture addresses as a JSON array.
  images TEXT NOT NULL DEFAULT '[]',
  -- NULL until the shop replies.
  reply TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_comments_goods ON goods_comments (goods_id, level, created_at);

-- The one rental rules text every goods page shows.
CREATE TABLE rental_rules (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  image TEXT NOT NULL,
  content TEXT NOT NULL
);
