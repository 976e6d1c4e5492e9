-- Credit-card products; a card's features are its labels.
CREATE TABLE card_classifies (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE card_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE card_features (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE card_organizations (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);

CREATE TABLE credit_cards (
  id INTEGER PRIMARY KEY,
  bank_id INTEGER NOT NULL REFERENCES banks (id),
  classify_id INTEGER NOT NULL REFERENCES card_classifies (id),
  type_id INTEGER NOT NULL REFERENCES card_types (id),
  organization_id INTEGER NOT NULL REFERENCES card_organizations (id),
  name TEXT NOT NULL,
  card_img TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL DEFAULT '',
  rights TEXT NOT NULL DEFAULT '',
  -- each fee and points item is NULL where the card has none
  annual_fee_policy TEXT,
  annual_fee_fen INTEGER CHECK (annual_fee_fen >= 0),
  cash_amount TEXT,
  interest_free_period TEXT,
  staging_rate TEXT,
  integral_policy TEXT,
  integral_validity TEXT
);

CREATE TABLE credit_card_features (
  card_id INTEGER NOT NULL REFERENCES credit_cards (id) ON DELETE CASCADE,
  feature_id INTEGER NOT NULL REFERENCES card_features (id),
  PRIMARY KEY (card_id, feature_id)
);
