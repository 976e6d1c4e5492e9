-- Wrong chat passwords are counted per shop and client address together, so that a stranger's
-- failures lock the stranger out of that shop, not the shop itself. Old counts per shop are dropped.
DROP TABLE merchant_sign_in_failures;
CREATE TABLE merchant_sign_in_failures_by_client (
  -- The shop id and the client's address, joined by a blank.
  shop_client TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER
);
