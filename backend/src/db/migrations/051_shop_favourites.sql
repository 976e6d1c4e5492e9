-- Shops a user keeps as favourites.
CREATE TABLE shop_favourites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, shop_id)
);
