-- Money sent back on a payment: one refund per cancelled order line, or one of the whole payment
-- when the notify came for an order that could no longer take it; never two.
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  -- Our number for the refund, and the payment service's once it took it.
  refund_no TEXT NOT NULL UNIQUE,
  provider_refund_no TEXT NOT NULL,
  payment_id INTEGER NOT NULL REFERENCES payments (id) ON DELETE CASCADE,
  -- The cancelled line; NULL when the whole payment went back.
  item_id INTEGER UNIQUE REFERENCES order_items (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX refunds_payment ON refunds (payment_id);
CREATE UNIQUE INDEX refunds_whole_payment ON refunds (payment_id) WHERE item_id IS NULL;

-- How much of a payment went back, and when the whole of it had.
ALTER TABLE payments ADD COLUMN refunded_amount INTEGER NOT NULL DEFAULT 0 CHECK (refunded_amount >= 0);
ALTER TABLE payments ADD COLUMN refunded_at INTEGER;
