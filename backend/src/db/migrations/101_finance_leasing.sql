-- Finance-leasing companies with their filter options.
CREATE TABLE leasing_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

-- Ways of financing; the list page offers ids 1 to 9 as fixed options.
CREATE TABLE leasing_ways (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE industries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE leasing_companies (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES leasing_types (id),
  way_id INTEGER NOT NULL REFERENCES leasing_ways (id),
  name TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL,
  -- the province's 6-digit region code
  adcode TEXT NOT NULL,
  -- the cost of financing, in hundredths of a percent
  interest_bp INTEGER NOT NULL CHECK (interest_bp >= 0),
  brief TEXT NOT NULL DEFAULT '',
  cooperation_mode TEXT NOT NULL DEFAULT '',
  operation_process TEXT NOT NULL DEFAULT ''
);

CREATE TABLE leasing_company_industries (
  company_id INTEGER NOT NULL REFERENCES leasing_companies (id) ON DELETE CASCADE,
  industry_id INTEGER NOT NULL REFERENCES industries (id),
  PRIMARY KEY (company_id, industry_id)
);
