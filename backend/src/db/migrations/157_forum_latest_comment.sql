-- When a post was last commented on, kept beside it, so that the feed by latest activity reads its page
-- through an index; a post without comments counts from its own time.
ALTER TABLE forum_posts ADD COLUMN last_comment_at INTEGER;
UPDATE forum_posts SET last_comment_at = (SELECT MAX(created_at) FROM forum_comments WHERE post_id = forum_posts.id);
ALTER TABLE forum_posts ADD COLUMN latest_at INTEGER GENERATED ALWAYS AS (COALESCE(last_comment_at, created_at)) VIRTUAL;

CREATE TRIGGER forum_latest_comment_insert AFTER INSERT ON forum_comments BEGIN
  UPDATE forum_posts SET last_comment_at = MAX(COALESCE(last_comment_at, NEW.created_at), NEW.created_at) WHERE id = NEW.post_id;
END;
CREATE TRIGGER forum_latest_comment_delete AFTER DELETE ON forum_comments BEGIN
  UPDATE forum_posts SET last_comment_at = (SELECT MAX(created_at) FROM forum_comments WHERE post_id = OLD.post_id)
  WHERE id = OLD.post_id;
END;
CREATE TRIGGER forum_latest_comment_move AFTER UPDATE OF post_id, created_at ON forum_comments BEGIN
  UPDATE forum_posts SET last_comment_at = (SELECT MAX(created_at) FROM forum_comments WHERE post_id = forum_posts.id)
  WHERE id IN (OLD.post_id, NEW.post_id);
END;

CREATE INDEX forum_posts_latest ON forum_posts (latest_at);
CREATE INDEX forum_posts_region_latest ON forum_posts (region, latest_at);
