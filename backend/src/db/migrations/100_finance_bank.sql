-- The finance home's notices and the bank loan products.
CREATE TABLE finance_notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Banks issue both loan products and credit cards.
CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE bank_product_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE bank_products (
  id INTEGER PRIMARY KEY,
  bank_id INTEGER NOT NULL REFERENCES banks (id),
  type_id INTEGER NOT NULL REFERENCES bank_product_types (id),
  product TEXT NOT NULL,
  borrowers INTEGER NOT NULL DEFAULT 0 CHECK (borrowers >= 0),
  -- hundredths of a percent a year: 435 is 4.35 %
  rate_bp INTEGER NOT NULL CHECK (rate_bp >= 0),
  quota_fen INTEGER NOT NULL CHECK (quota_fen >= 0),
  product_des TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  operation_process TEXT NOT NULL DEFAULT ''
);
CREATE INDEX bank_products_bank ON bank_products (bank_id);
CREATE INDEX bank_products_type ON bank_products (type_id);
