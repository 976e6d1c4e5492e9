-- Each family's listings per shelf status, kept beside them for the family's list without a filter.
CREATE TABLE house_listing_counts (
  family TEXT NOT NULL,
  status INTEGER NOT NULL,
  listings INTEGER NOT NULL,
  PRIMARY KEY (family, status)
) WITHOUT ROWID;
INSERT INTO house_listing_counts (family, status, listings) SELECT family, status, COUNT(*) FROM house_listings GROUP BY family, status;

CREATE TRIGGER house_listing_counts_insert AFTER INSERT ON house_listings BEGIN
  INSERT INTO house_listing_counts (family, status, listings) VALUES (NEW.family, NEW.status, 1)
  ON CONFLICT (family, status) DO UPDATE SET listings = listings + 1;
END;
CREATE TRIGGER house_listing_counts_delete AFTER DELETE ON house_listings BEGIN
  UPDATE house_listing_counts SET listings = listings - 1 WHERE family = OLD.family AND status = OLD.status;
END;
CREATE TRIGGER house_listing_counts_update AFTER UPDATE OF family, status ON house_listings
WHEN OLD.family <> NEW.family OR OLD.status <> NEW.status BEGIN
  UPDATE house_listing_counts SET listings = listings - 1 WHERE family = OLD.family AND status = OLD.status;
  INSERT INTO house_listing_counts (family, status, listings) VALUES (NEW.family, NEW.status, 1)
  ON CONFLICT (family, status) DO UPDATE SET listings = listings + 1;
END;
