-- The goods' time copied onto their listing, so that one index serves a province's newest goods.
ALTER TABLE goods_listings ADD COLUMN goods_created_at INTEGER;
UPDATE goods_listings SET goods_created_at = (SELECT created_at FROM goods WHERE id = goods_listings.goods_id);
CREATE TRIGGER goods_listings_created AFTER INSERT ON goods_listings BEGIN
  UPDATE goods_listings SET goods_created_at = (SELECT created_at FROM goods WHERE id = NEW.goods_id) WHERE goods_id = NEW.goods_id;
END;
CREATE TRIGGER goods_created_listing AFTER UPDATE OF created_at ON goods BEGIN
  UPDATE goods_listings SET goods_created_at = NEW.created_at WHERE goods_id = NEW.id;
END;
CREATE INDEX goods_listings_province_newest ON goods_listings (province, goods_created_at, goods_id);
