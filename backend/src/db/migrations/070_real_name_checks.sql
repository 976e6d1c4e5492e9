-- A passed identity check (name and ID number against the account's phone): the face check may
-- follow it, and the profile shows the checked name and number.
CREATE TABLE real_name_checks (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  real_name TEXT NOT NULL,
  id_card TEXT NOT NULL,
  passed_at INTEGER NOT NULL
);
