-- Businesses asking to sell on the marketplace; the client address bounds how often one may ask.
CREATE TABLE move_in_applications (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  realname TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  category TEXT NOT NULL,
  client TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX move_in_applications_client ON move_in_applications (client, created_at);
