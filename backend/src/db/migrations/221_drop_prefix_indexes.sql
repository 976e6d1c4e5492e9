-- Each of these is the leading part of a later, longer index, which serves every query it served;
-- keeping both only costs every write.
DROP INDEX sessions_user;
DROP INDEX goods_listings_province;
