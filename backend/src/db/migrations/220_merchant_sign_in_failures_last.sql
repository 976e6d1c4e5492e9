-- When each shop-and-client count last grew, so that counts left a day without a new failure are
-- forgotten, as the users' are. Running counts start their day now.
ALTER TABLE merchant_sign_in_failures_by_client ADD COLUMN last_failure_at INTEGER NOT NULL DEFAULT 0;
UPDATE merchant_sign_in_failures_by_client SET last_failure_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
CREATE INDEX merchant_sign_in_failures_last ON merchant_sign_in_failures_by_client (last_failure_at);
