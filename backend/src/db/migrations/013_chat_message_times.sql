-- History pages by timestamp alone, so no two messages of one conversation may share one.
-- Messages stored earlier in the same millisecond move forward by the least that makes each
-- conversation's timestamps strictly increasing, in the order they were stored:
-- the n-th message gets max(its own, the previous one's + 1) = n + the largest (timestamp - rank) so far.
UPDATE chat_messages SET timestamp = spread.timestamp
FROM (
  SELECT id, position + MAX(timestamp - position) OVER (PARTITION BY pair_key ORDER BY timestamp, id ROWS UNBOUNDED PRECEDING) AS timestamp
  FROM (SELECT id, pair_key, timestamp, ROW_NUMBER() OVER (PARTITION BY pair_key ORDER BY timestamp, id) AS position FROM chat_messages)
) AS spread
WHERE chat_messages.id = spread.id AND chat_messages.timestamp <> spread.timestamp;

CREATE UNIQUE INDEX chat_messages_pair_time ON chat_messages (pair_key, timestamp);
