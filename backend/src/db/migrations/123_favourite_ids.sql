-- Each favourite gets an id of its own: the favourites page deletes a row by it.
CREATE TABLE goods_favourites_next (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
INSERT INTO goods_favourites_next (user_id, goods_id, created_at)
  SELECT user_id, goods_id, created_at FROM goods_favourites ORDER BY created_at, rowid;
DROP TABLE goods_favourites;
ALTER TABLE goods_favourites_next RENAME TO goods_favourites;

CREATE TABLE shop_favourites_next (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, shop_id)
);
INSERT INTO shop_favourites_next (user_id, shop_id, created_at)
  SELECT user_id, shop_id, created_at FROM shop_favourites ORDER BY created_at, rowid;
DROP TABLE shop_favourites;
ALTER TABLE shop_favourites_next RENAME TO shop_favourites;
