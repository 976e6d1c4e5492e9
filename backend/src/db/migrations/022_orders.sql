-- An order: one user renting from one shop. Money is in integer fen.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  -- 2 the merchant ships to the address below; 1 the user collects the goods
  send_type INTEGER NOT NULL CHECK (send_type IN (1, 2)),
  -- The delivery address as it was when the order was placed, so a later edit of the
  -- address book does not move a shipment.
  receiver TEXT NOT NULL DEFAULT '',
  receiver_mobile TEXT NOT NULL DEFAULT '',
  receiver_location TEXT NOT NULL DEFAULT '',
  receiver_address TEXT NOT NULL DEFAULT '',
  -- 1 WeChat Pay, 2 Alipay; both NULL until the payment is notified.
  pay_type INTEGER CHECK (pay_type IN (1, 2)),
  paid_at INTEGER,
  shipping_code TEXT NOT NULL DEFAULT '',
  shipped_at INTEGER,
  created_at INTEGER NOT NULL,
  CHECK ((pay_type IS NULL) = (paid_at IS NULL))
);
CREATE INDEX orders_user ON orders (user_id, created_at);

-- One rented goods item of an order, with its own status: the order pages act on lines.
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  flash_sale_id INTEGER REFERENCES flash_sales (id),
  -- The order status code, 1 to 14.
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 14),
  num INTEGER NOT NULL CHECK (num >= 1),
  year INTEGER NOT NULL CHECK (year >= 0),
  month INTEGER NOT NULL CHECK (month >= 0),
  day INTEGER NOT NULL CHECK (day >= 0),
  hour INTEGER NOT NULL CHECK (hour >= 0),
  -- The goods' terms as they were when the order was placed: later changes to the goods
  -- neither reprice an extension nor change a buy-out.
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  rent_min_unit INTEGER NOT NULL CHECK (rent_min_unit BETWEEN 1 AND 4),
  rent_min_time INTEGER NOT NULL CHECK (rent_min_time >= 0),
  yrent INTEGER NOT NULL CHECK (yrent >= 0),
  mrent INTEGER NOT NULL CHECK (mrent >= 0),
  drent INTEGER NOT NULL CHECK (drent >= 0),
  hrent INTEGER NOT NULL CHECK (hrent >= 0),
  deposit INTEGER NOT NULL CHECK (deposit >= 0),
  discount_percent INTEGER NOT NULL CHECK (discount_percent BETWEEN 1 AND 100),
  rfs_time INTEGER CHECK (rfs_time > 0),
  buy_price INTEGER CHECK (buy_price >= 0),
  actual_rent INTEGER NOT NULL CHECK (actual_rent >= 0),
  actual_deposit INTEGER NOT NULL CHECK (actual_deposit >= 0),
  actual_pay INTEGER NOT NULL CHECK (actual_pay >= 0),
  -- Rent paid for extensions.
  renewal_price INTEGER NOT NULL DEFAULT 0 CHECK (renewal_price >= 0),
  buyer_message TEXT NOT NULL DEFAULT '',
  -- The rent term runs from delivery; the goods are due back at expected_return_times.
  delivered_at INTEGER,
  use_end_times INTEGER,
  expected_return_times INTEGER,
  received_at INTEGER,
  -- 1 in person, 2 by express; NULL until the user sends the goods back.
  return_type INTEGER CHECK (return_type IN (1, 2)),
  return_express_name TEXT NOT NULL DEFAULT '',
  return_shipping_code TEXT NOT NULL DEFAULT '',
  return_shipped_at INTEGER,
  returned_at INTEGER,
  overdue_day INTEGER NOT NULL DEFAULT 0 CHECK (overdue_day >= 0),
  overdue_fee INTEGER NOT NULL DEFAULT 0 CHECK (overdue_fee >= 0)
);
CREATE INDEX order_items_order ON order_items (order_id, status);
CREATE INDEX order_items_goods ON order_items (goods_id);
CREATE INDEX order_items_flash_sale ON order_items (flash_sale_id) WHERE flash_sale_id IS NOT NULL;

-- A user's request to send back the goods of a line before using them, and the merchant's answer.
CREATE TABLE order_sales_returns (
  item_id INTEGER PRIMARY KEY REFERENCES order_items (id) ON DELETE CASCADE,
  -- 1 requested, 2 accepted, 3 refused
  sr_status INTEGER NOT NULL CHECK (sr_status IN (1, 2, 3)),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);

-- The merchant's damage assessment of returned goods, and the user's answers to it.
CREATE TABLE order_losses (
  item_id INTEGER PRIMARY KEY REFERENCES order_items (id) ON DELETE CASCADE,
  des TEXT NOT NULL,
  require_fee INTEGER NOT NULL CHECK (require_fee >= 0),
  images TEXT NOT NULL DEFAULT '[]',
  videos TEXT NOT NULL DEFAULT '[]',
  -- NULL until the user answers.
  is_real INTEGER CHECK (is_real IN (0, 1)),
  is_accept INTEGER CHECK (is_accept IN (0, 1)),
  created_at INTEGER NOT NULL
);
