-- Failures are counted per phone and per who made them, so that a stranger's wrong tries lock
-- the stranger out and not the phone's owner. Running counts are dropped: they were per phone only.
DROP TABLE sign_in_failures;
CREATE TABLE sign_in_failures (
  phone TEXT NOT NULL,
  -- 'ip:<address>' for the sign-in forms, 'session' for the checks a signed-in user is asked
  actor TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER,
  last_failure_at INTEGER NOT NULL,
  PRIMARY KEY (phone, actor)
);
CREATE INDEX sign_in_failures_last ON sign_in_failures (last_failure_at);
