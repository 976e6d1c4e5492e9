import type { Db } from '../../connection.js';

export interface GoodsListing {
  goodsId: number;
  categoryId: number | null;
  /** A six-digit province code; '' when the goods are not tied to one. */
  province: string;
}

export function createGoodsListingsRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO goods_listings (goods_id, category_id, province) VALUES (@goodsId, @categoryId, @province)
     ON CONFLICT (goods_id) DO UPDATE SET category_id = excluded.category_id, province = excluded.province`,
  );
  return {
    put(listing: GoodsListing): void {
      upsert.run(listing);
    },
  };
}
