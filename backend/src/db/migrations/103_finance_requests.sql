-- What users send to the finance section: loan applications, leasing demands, consultations.
CREATE TABLE loan_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES bank_products (id),
  real_name TEXT NOT NULL,
  card TEXT NOT NULL,
  contact_way TEXT NOT NULL,
  unit TEXT NOT NULL,
  unit_place TEXT NOT NULL,
  detail_addr TEXT NOT NULL,
  monthly_income_fen INTEGER NOT NULL CHECK (monthly_income_fen > 0),
  registered_residence TEXT NOT NULL,
  living_now TEXT NOT NULL,
  contact_relation TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  card1 TEXT NOT NULL,
  card2 TEXT NOT NULL,
  car_cer TEXT NOT NULL DEFAULT '',
  house_cer TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX loan_applications_user ON loan_applications (user_id);

CREATE TABLE lease_demands (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- NULL for a demand to no company in particular
  company_id INTEGER REFERENCES leasing_companies (id),
  name TEXT NOT NULL,
  real_name TEXT NOT NULL,
  position TEXT NOT NULL,
  contact_way TEXT NOT NULL,
  capital_fen INTEGER NOT NULL CHECK (capital_fen > 0),
  purchase_volume TEXT NOT NULL,
  device_info TEXT NOT NULL,
  card1 TEXT NOT NULL,
  card2 TEXT NOT NULL,
  business_license TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX lease_demands_user ON lease_demands (user_id, id);

CREATE TABLE finance_consultations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX finance_consultations_user ON finance_consultations (user_id, created_at);
