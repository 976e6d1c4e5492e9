-- Paid memberships: types of rising level, each with its rates and privileges. Money is in integer fen.
CREATE TABLE member_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  level INTEGER NOT NULL,
  img TEXT NOT NULL
);
CREATE TABLE member_rates (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES member_types (id),
  month INTEGER NOT NULL CHECK (month >= 1),
  price INTEGER NOT NULL CHECK (price >= 0),
  oprice INTEGER NOT NULL CHECK (oprice >= 0),
  -- NULL an ordinary rate; 3 an upgrade rate
  sign INTEGER CHECK (sign IS NULL OR sign = 3),
  position INTEGER NOT NULL
);
CREATE INDEX member_rates_type ON member_rates (type_id, position);
CREATE TABLE member_rights (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES member_types (id),
  img TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX member_rights_type ON member_rights (type_id, position);
-- A user's membership: the type held and until when.
CREATE TABLE member_users (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  type_id INTEGER NOT NULL REFERENCES member_types (id),
  started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);

-- Payments gain a fourth kind, 3 a membership, which names a rate and no order.
CREATE TABLE payments_next (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- 0 a new order, 1 an unpaid order: the whole order; 2 a rent extension of one line; 3 a membership.
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2, 3)),
  order_id INTEGER REFERENCES orders (id) ON DELETE CASCADE,
  item_id INTEGER REFERENCES order_items (id) ON DELETE CASCADE,
  member_rate_id INTEGER REFERENCES member_rates (id),
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  year INTEGER NOT NULL DEFAULT 0,
  month INTEGER NOT NULL DEFAULT 0,
  day INTEGER NOT NULL DEFAULT 0,
  hour INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'refused')),
  provider_trade_no TEXT,
  created_at INTEGER NOT NULL,
  settled_at INTEGER,
  CHECK ((kind = 2) = (item_id IS NOT NULL)),
  CHECK ((kind = 3) = (order_id IS NULL)),
  CHECK ((kind = 3) = (member_rate_id IS NOT NULL))
);
INSERT INTO payments_next (id, trade_no, user_id, kind, order_id, item_id, pay_type, amount, year, month, day, hour, state, provider_trade_no, created_at, settled_at)
  SELECT id, trade_no, user_id, kind, order_id, item_id, pay_type, amount, year, month, day, hour, state, provider_trade_no, created_at, settled_at FROM payments;
DROP TABLE payments;
ALTER TABLE payments_next RENAME TO payments;
CREATE INDEX payments_order ON payments (order_id);
