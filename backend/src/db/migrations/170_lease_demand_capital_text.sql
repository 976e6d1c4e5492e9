-- Funds are written the way people write them ("500万"): kept as text. Earlier rows keep the
-- figure they were shown with.
ALTER TABLE lease_demands ADD COLUMN capital TEXT NOT NULL DEFAULT '';
UPDATE lease_demands SET capital = printf('%d.%02d', capital_fen / 100, capital_fen % 100);
ALTER TABLE lease_demands DROP COLUMN capital_fen;
