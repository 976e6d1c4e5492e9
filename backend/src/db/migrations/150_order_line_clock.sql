-- The next moment the rent clock changes a running line: in use it falls due a day before its term
-- ends (12 -> 4), past the expected return it is late (-> 10), and late it gains a day each day past it.
-- NULL when the clock has nothing more to do. Kept by SQLite, so every path that moves a line keeps it.
ALTER TABLE order_items ADD COLUMN clock_at INTEGER GENERATED ALWAYS AS (
  CASE
    WHEN expected_return_times IS NULL THEN NULL
    WHEN status = 12 AND use_end_times IS NOT NULL AND use_end_times - 86400000 <= expected_return_times
      THEN use_end_times - 86400000
    WHEN status IN (12, 4) THEN expected_return_times + 1
    WHEN status = 10 THEN expected_return_times + overdue_day * 86400000 + 1
  END
) VIRTUAL;
CREATE INDEX order_items_clock ON order_items (clock_at) WHERE clock_at IS NOT NULL;

-- The owner and the time of a line's order, copied onto the line, so that one index serves a user's
-- list whole and by status, newest order first.
ALTER TABLE order_items ADD COLUMN placed_by INTEGER;
ALTER TABLE order_items ADD COLUMN placed_at INTEGER;
UPDATE order_items SET (placed_by, placed_at) = (SELECT user_id, created_at FROM orders WHERE id = order_items.order_id);
CREATE TRIGGER order_items_placed AFTER INSERT ON order_items BEGIN
  UPDATE order_items SET (placed_by, placed_at) = (SELECT user_id, created_at FROM orders WHERE id = NEW.order_id)
  WHERE id = NEW.id;
END;
CREATE TRIGGER orders_placed AFTER UPDATE OF user_id, created_at ON orders BEGIN
  UPDATE order_items SET (placed_by, placed_at) = (NEW.user_id, NEW.created_at) WHERE order_id = NEW.id;
END;
CREATE INDEX order_items_user_newest ON order_items (placed_by, placed_at, id) WHERE deleted_at IS NULL;
CREATE INDEX order_items_user_status ON order_items (placed_by, status, placed_at, id) WHERE deleted_at IS NULL;

-- Each user's order lines per status: all of them for the mine tab's shortcuts, and those still on the
-- user's list. Kept by the triggers below on every insert, move, deletion from the list and removal.
CREATE TABLE order_line_counts (
  user_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  lines INTEGER NOT NULL DEFAULT 0,
  listed INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, status)
) WITHOUT ROWID;

INSERT INTO order_line_counts (user_id, status, lines, listed)
SELECT orders.user_id, order_items.status, COUNT(*), SUM(order_items.deleted_at IS NULL)
FROM order_items JOIN orders ON orders.id = order_items.order_id
GROUP BY orders.user_id, order_items.status;

CREATE TRIGGER order_line_counts_insert AFTER INSERT ON order_items BEGIN
  INSERT INTO order_line_counts (user_id, status, lines, listed)
  SELECT user_id, NEW.status, 1, NEW.deleted_at IS NULL FROM orders WHERE id = NEW.order_id
  ON CONFLICT (user_id, status) DO UPDATE SET lines = lines + 1, listed = listed + excluded.listed;
END;

CREATE TRIGGER order_line_counts_delete AFTER DELETE ON order_items BEGIN
  UPDATE order_line_counts SET lines = lines - 1, listed = listed - (OLD.deleted_at IS NULL)
  WHERE status = OLD.status AND user_id = (SELECT user_id FROM orders WHERE id = OLD.order_id);
END;

CREATE TRIGGER order_line_counts_update AFTER UPDATE OF status, deleted_at, order_id ON order_items
WHEN OLD.status IS NOT NEW.status OR (OLD.deleted_at IS NULL) <> (NEW.deleted_at IS NULL) OR OLD.order_id <> NEW.order_id
BEGIN
  UPDATE order_line_counts SET lines = lines - 1, listed = listed - (OLD.deleted_at IS NULL)
  WHERE status = OLD.status AND user_id = (SELECT user_id FROM orders WHERE id = OLD.order_id);
  INSERT INTO order_line_counts (user_id, status, lines, listed)
  SELECT user_id, NEW.status, 1, NEW.deleted_at IS NULL FROM orders WHERE id = NEW.order_id
  ON CONFLICT (user_id, status) DO UPDATE SET lines = lines + 1, listed = listed + excluded.listed;
END;
