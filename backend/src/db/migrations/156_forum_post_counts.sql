-- The posts of each type in each region, kept beside the posts so that the feed counts without scanning them.
CREATE TABLE forum_post_counts (
  type_id INTEGER NOT NULL,
  region TEXT NOT NULL,
  posts INTEGER NOT NULL,
  PRIMARY KEY (type_id, region)
) WITHOUT ROWID;
INSERT INTO forum_post_counts (type_id, region, posts) SELECT type_id, region, COUNT(*) FROM forum_posts GROUP BY type_id, region;

CREATE TRIGGER forum_post_counts_insert AFTER INSERT ON forum_posts BEGIN
  INSERT INTO forum_post_counts (type_id, region, posts) VALUES (NEW.type_id, NEW.region, 1)
  ON CONFLICT (type_id, region) DO UPDATE SET posts = posts + 1;
END;
CREATE TRIGGER forum_post_counts_delete AFTER DELETE ON forum_posts BEGIN
  UPDATE forum_post_counts SET posts = posts - 1 WHERE type_id = OLD.type_id AND region = OLD.region;
END;
CREATE TRIGGER forum_post_counts_update AFTER UPDATE OF type_id, adcode ON forum_posts
WHEN OLD.type_id <> NEW.type_id OR OLD.region <> NEW.region BEGIN
  UPDATE forum_post_counts SET posts = posts - 1 WHERE type_id = OLD.type_id AND region = OLD.region;
  INSERT INTO forum_post_counts (type_id, region, posts) VALUES (NEW.type_id, NEW.region, 1)
  ON CONFLICT (type_id, region) DO UPDATE SET posts = posts + 1;
END;
