CREATE TABLE app_versions (
  platform TEXT PRIMARY KEY CHECK (platform IN ('android', 'ios')),
  version TEXT NOT NULL,
  explains TEXT NOT NULL DEFAULT '',
  -- A path on this server (made absolute at the edge) or a full URL.
  download TEXT NOT NULL DEFAULT ''
);
