-- The community forum: post types, posts, comments with one level of replies, likes, reports.
CREATE TABLE forum_post_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 0 for a type, else the type this sub-type belongs to.
  parent_id INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);

CREATE TABLE forum_posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type_id INTEGER NOT NULL REFERENCES forum_post_types (id),
  content TEXT NOT NULL,
  -- Picture paths as a JSON array.
  images TEXT NOT NULL DEFAULT '[]',
  -- The author's region code as sent; the feed filters on its first three digits.
  adcode TEXT NOT NULL,
  region TEXT NOT NULL GENERATED ALWAYS AS (substr(adcode, 1, 3)) VIRTUAL,
  area TEXT NOT NULL,
  read_num INTEGER NOT NULL DEFAULT 0,
  share_num INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX forum_posts_type ON forum_posts (type_id, created_at);
CREATE INDEX forum_posts_region ON forum_posts (region, created_at);

CREATE TABLE forum_post_likes (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES forum_posts (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, post_id)
) WITHOUT ROWID;

-- Its own id, as every favourite has: the favourites page deletes a row by it.
CREATE TABLE post_favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES forum_posts (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, post_id)
);

CREATE TABLE forum_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES forum_posts (id) ON DELETE CASCADE,
  -- 0 for a comment on the post, else the comment whose replies this one is among.
  thread_id INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX forum_comments_post ON forum_comments (post_id, thread_id, created_at);

CREATE TABLE forum_comment_likes (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  comment_id INTEGER NOT NULL REFERENCES forum_comments (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, comment_id)
) WITHOUT ROWID;

CREATE TABLE forum_report_reasons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE forum_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  reason_id INTEGER NOT NULL REFERENCES forum_report_reasons (id),
  content TEXT NOT NULL,
  post_id INTEGER REFERENCES forum_posts (id) ON DELETE CASCADE,
  comment_id INTEGER REFERENCES forum_comments (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  CHECK ((post_id IS NULL) <> (comment_id IS NULL))
);
