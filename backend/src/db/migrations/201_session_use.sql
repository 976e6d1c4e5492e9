-- When each session was last used, so that one left unused for long ends.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_last_used ON sessions (last_used_at);
CREATE INDEX sessions_user_last_used ON sessions (user_id, last_used_at);
