-- A shop's company particulars, shown on its information page.
CREATE TABLE shop_information (
  shop_id INTEGER PRIMARY KEY REFERENCES shops (id) ON DELETE CASCADE,
  ename TEXT NOT NULL DEFAULT '',
  enterprise_reg_no TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  calls TEXT NOT NULL DEFAULT '',
  abode TEXT NOT NULL DEFAULT '',
  collateral INTEGER NOT NULL DEFAULT 0 CHECK (collateral >= 0),
  intro TEXT NOT NULL DEFAULT ''
);
