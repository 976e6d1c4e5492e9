-- Who stored each upload and how large it is, for the per-client quota.
ALTER TABLE uploads ADD COLUMN client TEXT NOT NULL DEFAULT '';
ALTER TABLE uploads ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0 CHECK (bytes >= 0);
CREATE INDEX uploads_client ON uploads (client, created_at);
CREATE INDEX uploads_created ON uploads (created_at);
