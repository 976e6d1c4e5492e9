-- House and space listings of every family. The home family's publish fields have columns of their
-- own; the fields particular to venues, offices and warehouses are kept as one JSON object.
CREATE TABLE house_listings (
  id INTEGER PRIMARY KEY,
  family TEXT NOT NULL CHECK (family IN ('home', 'meeting', 'office', 'factory')),
  rent_type TEXT NOT NULL,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 1 on shelf, 2 off shelf
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  -- Null where the rent is to be agreed.
  price_fen INTEGER CHECK (price_fen >= 0),
  area TEXT NOT NULL DEFAULT '',
  -- province-level code, district code and township name
  city TEXT NOT NULL DEFAULT '',
  count TEXT NOT NULL DEFAULT '',
  site TEXT NOT NULL DEFAULT '',
  place TEXT NOT NULL DEFAULT '',
  -- "longitude,latitude", or '' without a point
  dot TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  house_type TEXT NOT NULL DEFAULT '',
  bnum INTEGER NOT NULL DEFAULT 0,
  dnum INTEGER NOT NULL DEFAULT 0,
  tnum INTEGER NOT NULL DEFAULT 0,
  bedroom TEXT NOT NULL DEFAULT '',
  occupants TEXT NOT NULL DEFAULT '',
  rent_out_type TEXT NOT NULL DEFAULT '',
  in_time TEXT NOT NULL DEFAULT '',
  direction TEXT NOT NULL DEFAULT '',
  degree INTEGER CHECK (degree BETWEEN 1 AND 4),
  features TEXT NOT NULL DEFAULT '[]',
  fitment TEXT NOT NULL DEFAULT '[]',
  requires TEXT NOT NULL DEFAULT '[]',
  source INTEGER NOT NULL DEFAULT 0,
  details TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE INDEX house_listings_list ON house_listings (family, status, city, id);
CREATE INDEX house_listings_owner ON house_listings (owner_id, status, id);

-- Reports of listings that break the rental rules; kept when the listing goes.
CREATE TABLE house_reports (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL,
  reporter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cause TEXT NOT NULL,
  description TEXT NOT NULL,
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
