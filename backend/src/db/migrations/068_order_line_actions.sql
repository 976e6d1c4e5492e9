-- A line the user deleted from their list; kept for the shop's records.
ALTER TABLE order_items ADD COLUMN deleted_at INTEGER;
-- When the user bought the goods out instead of returning them.
ALTER TABLE order_items ADD COLUMN bought_at INTEGER;
CREATE INDEX orders_shipping_code ON orders (shipping_code) WHERE shipping_code <> '';
CREATE INDEX order_items_return_shipping_code ON order_items (return_shipping_code) WHERE return_shipping_code <> '';
