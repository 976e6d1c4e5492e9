-- Units of the goods rented in paid orders (unpaid orders sell nothing), kept beside the goods by the
-- triggers below on every path: a line added or removed, its quantity changed, an order paid.
ALTER TABLE goods ADD COLUMN sales INTEGER NOT NULL DEFAULT 0;
UPDATE goods SET sales = (
  SELECT COALESCE(SUM(oi.num), 0) FROM order_items oi JOIN orders o ON o.id = oi.order_id
  WHERE oi.goods_id = goods.id AND o.paid_at IS NOT NULL
);

CREATE TRIGGER goods_sales_line_insert AFTER INSERT ON order_items
WHEN (SELECT paid_at FROM orders WHERE id = NEW.order_id) IS NOT NULL BEGIN
  UPDATE goods SET sales = sales + NEW.num WHERE id = NEW.goods_id;
END;
CREATE TRIGGER goods_sales_line_delete AFTER DELETE ON order_items
WHEN (SELECT paid_at FROM orders WHERE id = OLD.order_id) IS NOT NULL BEGIN
  UPDATE goods SET sales = sales - OLD.num WHERE id = OLD.goods_id;
END;
CREATE TRIGGER goods_sales_line_update AFTER UPDATE OF num, goods_id, order_id ON order_items BEGIN
  UPDATE goods SET sales = sales - OLD.num
  WHERE id = OLD.goods_id AND (SELECT paid_at FROM orders WHERE id = OLD.order_id) IS NOT NULL;
  UPDATE goods SET sales = sales + NEW.num
  WHERE id = NEW.goods_id AND (SELECT paid_at FROM orders WHERE id = NEW.order_id) IS NOT NULL;
END;
CREATE TRIGGER goods_sales_order_paid AFTER UPDATE OF paid_at ON orders
WHEN (OLD.paid_at IS NULL) <> (NEW.paid_at IS NULL) BEGIN
  UPDATE goods SET sales = sales + (CASE WHEN NEW.paid_at IS NULL THEN -1 ELSE 1 END)
    * (SELECT SUM(num) FROM order_items WHERE order_id = NEW.id AND goods_id = goods.id)
  WHERE id IN (SELECT goods_id FROM order_items WHERE order_id = NEW.id);
END;
-- An order's removal takes its lines' units off before its lines go with it.
CREATE TRIGGER goods_sales_order_delete BEFORE DELETE ON orders WHEN OLD.paid_at IS NOT NULL BEGIN
  UPDATE goods SET sales = sales - (SELECT SUM(num) FROM order_items WHERE order_id = OLD.id AND goods_id = goods.id)
  WHERE id IN (SELECT goods_id FROM order_items WHERE order_id = OLD.id);
END;

-- The price a card shows as paid for one rent unit: what the lists filter and sort on.
ALTER TABLE goods ADD COLUMN paid_price REAL GENERATED ALWAYS AS (
  (CASE rent_min_unit WHEN 1 THEN hprice WHEN 2 THEN dprice WHEN 3 THEN mprice ELSE yprice END) * discount_percent / 100.0
) VIRTUAL;

CREATE INDEX goods_sales ON goods (sales, id);
CREATE INDEX goods_paid_price ON goods (paid_price, id);
CREATE INDEX goods_deposit_free ON goods (paid_price, id) WHERE deposit = 0;
CREATE INDEX goods_newest ON goods (created_at, id);
