-- Notices go to every user; each user's read marks are rows of notice_reads.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX notices_time ON notices (created_at);

CREATE TABLE notice_reads (
  user_id INTEGER NOT NULL REFERENCES users (id),
  notice_id INTEGER NOT NULL REFERENCES notices (id),
  PRIMARY KEY (user_id, notice_id)
) WITHOUT ROWID;

-- System messages are addressed to one user.
CREATE TABLE system_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1))
);
CREATE INDEX system_messages_user ON system_messages (user_id, created_at);

-- A reply to a user's post or comment, written by the forum when the reply is made. The post is
-- kept as it stood then, so the message reads the same after the post is edited or removed.
CREATE TABLE reply_messages (
  id INTEGER PRIMARY KEY,
  recipient_id INTEGER NOT NULL REFERENCES users (id),
  replier_id INTEGER NOT NULL REFERENCES users (id),
  -- The reply's own forum comment: one comment answers one post or comment, so it has one recipient.
  comment_id INTEGER NOT NULL UNIQUE,
  -- 0 when the reply answers the post, else the comment it answers.
  parent_comment_id INTEGER NOT NULL DEFAULT 0 CHECK (parent_comment_id >= 0),
  content TEXT NOT NULL,
  post_id INTEGER NOT NULL,
  post_content TEXT NOT NULL,
  -- Picture addresses as a JSON array.
  post_images TEXT NOT NULL DEFAULT '[]',
  post_created_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1))
);
CREATE INDEX reply_messages_recipient ON reply_messages (recipient_id, created_at);
