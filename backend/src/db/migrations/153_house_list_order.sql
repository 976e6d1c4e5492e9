-- A family's list over every region, in its default order and newest first.
CREATE INDEX house_listings_family ON house_listings (family, status, id);
CREATE INDEX house_listings_newest ON house_listings (family, status, created_at);
