-- Each post's comments and replies, counted beside it so that the feed sorts by them without counting.
ALTER TABLE forum_posts ADD COLUMN comment_num INTEGER NOT NULL DEFAULT 0;
UPDATE forum_posts SET comment_num = (SELECT COUNT(*) FROM forum_comments WHERE post_id = forum_posts.id);

CREATE TRIGGER forum_comment_counts_insert AFTER INSERT ON forum_comments BEGIN
  UPDATE forum_posts SET comment_num = comment_num + 1 WHERE id = NEW.post_id;
END;
CREATE TRIGGER forum_comment_counts_delete AFTER DELETE ON forum_comments BEGIN
  UPDATE forum_posts SET comment_num = comment_num - 1 WHERE id = OLD.post_id;
END;
CREATE TRIGGER forum_comment_counts_move AFTER UPDATE OF post_id ON forum_comments WHEN OLD.post_id <> NEW.post_id BEGIN
  UPDATE forum_posts SET comment_num = comment_num - 1 WHERE id = OLD.post_id;
  UPDATE forum_posts SET comment_num = comment_num + 1 WHERE id = NEW.post_id;
END;

-- The feed's sorts, over the whole country and within a region.
CREATE INDEX forum_posts_newest ON forum_posts (created_at);
CREATE INDEX forum_posts_comments ON forum_posts (comment_num, created_at);
CREATE INDEX forum_posts_region_comments ON forum_posts (region, comment_num, created_at);
CREATE INDEX forum_post_likes_post ON forum_post_likes (post_id);
