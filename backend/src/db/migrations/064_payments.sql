-- One attempt to pay: what it is for and the amount the server charged. Money is in integer fen.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  -- The number the payment service knows the attempt by; random, so that it cannot be guessed.
  trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- 0 a new order, 1 an unpaid order: the whole order; 2 a rent extension of one line.
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  item_id INTEGER REFERENCES order_items (id) ON DELETE CASCADE,
  -- 1 WeChat Pay, 2 Alipay
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  -- The extension period; all 0 outside an extension.
  year INTEGER NOT NULL DEFAULT 0,
  month INTEGER NOT NULL DEFAULT 0,
  day INTEGER NOT NULL DEFAULT 0,
  hour INTEGER NOT NULL DEFAULT 0,
  -- pending until notified; then paid, or refused when the order could no longer take it.
  state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'refused')),
  provider_trade_no TEXT,
  created_at INTEGER NOT NULL,
  settled_at INTEGER,
  CHECK ((kind = 2) = (item_id IS NOT NULL))
);
CREATE INDEX payments_order ON payments (order_id);
