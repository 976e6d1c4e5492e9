-- A merchant signs in to the chat service with its shop id and this password.
CREATE TABLE merchant_credentials (
  shop_id INTEGER PRIMARY KEY REFERENCES shops (id) ON DELETE CASCADE,
  password_hash TEXT NOT NULL
);
