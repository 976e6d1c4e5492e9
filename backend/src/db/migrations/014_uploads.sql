-- Every file the upload endpoint stored, so that a form can tell the addresses it handed out from any other.
CREATE TABLE uploads (
  -- "/uploads/<folder>/<name>", made absolute at the edge
  path TEXT PRIMARY KEY,
  folder TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video', 'audio')),
  created_at INTEGER NOT NULL
);
