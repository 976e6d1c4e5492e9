import type { Db } from '../../connection.js';
import { fromStored, goodsColumns, type GoodsRow, type StoredGoods } from '../goods.js';

/** The home feed: the newest goods of a province, and the goods that banners promote, shown as its ads. */
export function createRecommendationsRepository(db: Db) {
  // A province names its goods through their listings, one per goods, which carry the goods' time for this list.
  const selectNewest = {
    all: db.prepare(`SELECT ${goodsColumns} FROM goods ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`),
    province: db.prepare(
      `SELECT ${goodsColumns} FROM goods_listings l JOIN goods ON goods.id = l.goods_id WHERE l.province = @province
       ORDER BY l.goods_created_at DESC, l.goods_id DESC LIMIT @limit OFFSET @offset`,
    ),
  };
  const countNewest = {
    all: db.prepare('SELECT COUNT(*) FROM goods').pluck(),
    province: db.prepare('SELECT COUNT(*) FROM goods_listings WHERE province = @province').pluck(),
  };
  const scope = (province: string) => (province === '' ? 'all' : 'province');
  const promoted = `id IN (SELECT goods_id FROM ads WHERE type = 2)`;
  const selectPromoted = db.prepare(`SELECT ${goodsColumns} FROM goods WHERE ${promoted} ORDER BY id LIMIT @limit OFFSET @offset`);
  const countPromoted = db.prepare(`SELECT COUNT(*) FROM goods WHERE ${promoted}`).pluck();
  return {
    newest(province: string, offset: number, limit: number): GoodsRow[] {
      return (selectNewest[scope(province)].all({ province, offset, limit }) as StoredGoods[]).map(fromStored);
    },
    count(province: string): number {
      return countNewest[scope(province)].get({ province }) as number;
    },
    promoted(offset: number, limit: number): GoodsRow[] {
      return (selectPromoted.all({ offset, limit }) as StoredGoods[]).map(fromStored);
    },
    countPromoted(): number {
      return countPromoted.get() as number;
    },
  };
}
