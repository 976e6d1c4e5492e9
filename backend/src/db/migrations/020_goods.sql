-- Where the goods of an order go back when the user returns them in person.
ALTER TABLE shops ADD COLUMN return_receiver TEXT NOT NULL DEFAULT '';
ALTER TABLE shops ADD COLUMN return_phone TEXT NOT NULL DEFAULT '';
ALTER TABLE shops ADD COLUMN return_addr TEXT NOT NULL DEFAULT '';

-- Goods that shops rent out. Money is in integer fen; picture lists and tags are JSON arrays.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  title TEXT NOT NULL,
  -- 1 a goods item of the marketplace; 2 an outside shop's item, opened at `url`
  source INTEGER NOT NULL DEFAULT 1 CHECK (source IN (1, 2)),
  url TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  -- One video address, used whole.
  videos TEXT NOT NULL DEFAULT '',
  -- The detail pictures, and the rich text shown where there are none.
  detail_images TEXT NOT NULL DEFAULT '[]',
  details TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  -- A place text shown as a badge on the goods card.
  addr TEXT NOT NULL DEFAULT '',
  -- The rent of one item for one year, month, day and hour.
  yprice INTEGER NOT NULL CHECK (yprice >= 0),
  mprice INTEGER NOT NULL CHECK (mprice >= 0),
  dprice INTEGER NOT NULL CHECK (dprice >= 0),
  hprice INTEGER NOT NULL CHECK (hprice >= 0),
  deposit INTEGER NOT NULL CHECK (deposit >= 0),
  -- Percent of the full rent: 100 is the full price, less is a special price.
  discount_percent INTEGER NOT NULL DEFAULT 100 CHECK (discount_percent BETWEEN 1 AND 100),
  -- The minimum term: rent_min_time counted in the unit 1 hour, 2 day, 3 month or 4 year.
  rent_min_unit INTEGER NOT NULL CHECK (rent_min_unit BETWEEN 1 AND 4),
  rent_min_time INTEGER NOT NULL CHECK (rent_min_time >= 0),
  -- The count, in the rent unit, that the rent-in-full offer names; NULL without the offer.
  rfs_time INTEGER CHECK (rfs_time > 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  -- The buy-out price; NULL when the goods cannot be bought out.
  buy_price INTEGER CHECK (buy_price >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_shop ON goods (shop_id, created_at);
