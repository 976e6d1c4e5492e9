-- The account's e-mail address; NULL until one is set. Unit accounts start with the one they registered.
ALTER TABLE users ADD COLUMN email TEXT;
UPDATE users SET email = (SELECT email FROM enterprise_accounts WHERE enterprise_accounts.user_id = users.id);
-- Set once the account is cancelled. The row stays for the orders, payments and comments that name it.
ALTER TABLE users ADD COLUMN cancelled_at INTEGER;
