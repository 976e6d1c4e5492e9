CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  mname TEXT NOT NULL,
  -- A path on this server (made absolute at the edge) or a full URL.
  head_img TEXT NOT NULL DEFAULT ''
);
