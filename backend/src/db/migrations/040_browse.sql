-- The goods category tree: top-level categories have no parent.
CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES goods_categories (id),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_categories_parent ON goods_categories (parent_id, position);

-- Where a goods item is listed: its category and the province it is rented out in.
-- Kept beside the goods table so that goods without a listing still show in unfiltered lists.
CREATE TABLE goods_listings (
  goods_id INTEGER PRIMARY KEY REFERENCES goods (id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES goods_categories (id),
  -- A six-digit province code, such as 500000; '' when the goods are not tied to one.
  province TEXT NOT NULL DEFAULT ''
);
CREATE INDEX goods_listings_category ON goods_listings (category_id);
CREATE INDEX goods_listings_province ON goods_listings (province);

-- Each search text users have searched, and how often: the hot searches come from here.
CREATE TABLE goods_searches (
  text TEXT PRIMARY KEY,
  count INTEGER NOT NULL CHECK (count >= 1),
  last_at INTEGER NOT NULL
);

-- Home banners. 2 opens goods `goods_id`; 3 the app route `url`; 4 the web address `url`
-- in the outside shopping app `target` (1 or 2).
CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (2, 3, 4)),
  goods_id INTEGER REFERENCES goods (id),
  url TEXT NOT NULL DEFAULT '',
  target INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  clicks INTEGER NOT NULL DEFAULT 0 CHECK (clicks >= 0),
  CHECK (type != 2 OR goods_id IS NOT NULL)
);

-- The home tab's area tiles; most are special zones of chosen goods.
CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE area_goods (
  area_id INTEGER NOT NULL REFERENCES areas (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  PRIMARY KEY (area_id, goods_id)
);
CREATE INDEX area_goods_goods ON area_goods (goods_id);

-- The two server-chosen pictures of the home tab, each opening an app route (or nothing).
CREATE TABLE home_picture_slots (
  slot TEXT PRIMARY KEY CHECK (slot IN ('home1', 'home2')),
  img TEXT NOT NULL,
  target TEXT NOT NULL DEFAULT ''
);
