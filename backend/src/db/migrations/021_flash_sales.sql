-- A goods item offered at a sale price for a time slot.
CREATE TABLE flash_sales (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  -- The sale rent for one rent unit of the goods, in fen.
  price INTEGER NOT NULL CHECK (price >= 0),
  -- How many items the sale offers.
  count INTEGER NOT NULL CHECK (count >= 0),
  start_times INTEGER NOT NULL,
  end_times INTEGER NOT NULL,
  CHECK (end_times > start_times)
);
CREATE INDEX flash_sales_slot ON flash_sales (start_times);
CREATE INDEX flash_sales_goods ON flash_sales (goods_id);
