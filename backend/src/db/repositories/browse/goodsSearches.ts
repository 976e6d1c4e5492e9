/*
 * Tallies how often each search text is recorded and reads back the highest counts.
 */
import type { Db } from '../../connection.js';

export function createGoodsSearchesRepository(db: Db) {
  // Recording one text at 5 and again at 9 leaves a single row with count 2 and last_at 9.
  const upsert = db.prepare(
    `INSERT INTO goods_searches (text, count, last_at) VALUES (?, 1, ?)
     ON CONFLICT (text) DO UPDATE SET count = count + 1, last_at = excluded.last_at`,
  );
  const selectTop = db.prepare('SELECT text FROM goods_searches ORDER BY count DESC, last_at DESC LIMIT ?').pluck();
  return {
    record(text: string, at: number): void {
      upsert.run(text, at);
    },
    /** The most searched texts, the most recent first among equals. */
    top(limit: number): string[] {
      return selectTop.all(limit) as string[];
    },
  };
}
