/*
 * Stores banners and counts their clicks. The statements are prepared once when the repository is
 * created, and the reads share one column list that maps the table's names to the fields of
 * `AdRow`.
 */
import type { AdType } from '@velmora/protocol';
import type { Db } from '../../connection.js';

export interface AdRow {
  id: number;
  type: AdType;
  goodsId: number | null;
  url: string;
  target: number;
  image: string;
  position: number;
  clicks: number;
}

/**
 * The insert does not name `clicks` either, so a new row starts with the table's own default.
 */
export type NewAd = Omit<AdRow, 'id' | 'clicks'>;

export function createAdsRepository(db: Db) {
  const columns = 'id, type, goods_id AS goodsId, url, target, image, position, clicks';
  const insert = db.prepare(
    'INSERT INTO ads (type, goods_id, url, target, image, position) VALUES (@type, @goodsId, @url, @target, @image, @position)',
  );
  const selectById = db.prepare(`SELECT ${columns} FROM ads WHERE id = ?`);
  // The id breaks ties, so banners sharing a position keep a stable order.
  const selectAll = db.prepare(`SELECT ${columns} FROM ads ORDER BY position, id`);
  const countClick = db.prepare('UPDATE ads SET clicks = clicks + 1 WHERE id = ?');
  return {
    create(ad: NewAd): AdRow {
      const { lastInsertRowid } = insert.run(ad);
      // Read back so the caller also gets the values the database filled in.
      return selectById.get(lastInsertRowid) as AdRow;
    },
    byId(id: number): AdRow | undefined {
      return selectById.get(id) as AdRow | undefined;
    },
    all(): AdRow[] {
      return selectAll.all() as AdRow[];
    },
    /** False when there is no such banner. */
    countClick(id: number): boolean {
      return countClick.run(id).changes > 0;
    },
  };
}
