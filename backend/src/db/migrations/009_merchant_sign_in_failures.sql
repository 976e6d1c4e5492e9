-- Wrong chat passwords in a row per shop, and the lock they lead to.
CREATE TABLE merchant_sign_in_failures (
  shop_id INTEGER PRIMARY KEY REFERENCES shops (id) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  locked_until INTEGER
);
