/*
 * Keeps the rental goods and lists them newest first, either all of them or those to show beside
 * one item. Three fields are arrays for callers but text in the table: `create` converts them with
 * `toListColumn`, and every row read goes back through `fromStored`. The column list, the stored
 * type and that conversion are exported, so a query elsewhere can yield the same `GoodsRow`.
 */
import type { GoodsSource, RentUnit } from '@velmora/protocol';
import type { Db } from '../connection.js';
import type { Fen } from '../fen.js';
import { fromListColumn, toListColumn, type StoredLists } from './listColumn.js';


export interface GoodsRow {
  id: number;
  shopId: number;
  title: string;
  source: GoodsSource;
  url: string;
  image: string;
  images: string[];
  videos: string;
  detailImages: string[];
  details: string;
  tags: string[];
  addr: string;
  yprice: Fen;
  mprice: Fen;
  dprice: Fen;
  hprice: Fen;
  deposit: Fen;
  /** 100 is the full price; less is a special price. */
  discountPercent: number;
  rentMinUnit: RentUnit;
  rentMinTime: number;
  /** The count, in the rent unit, that the rent-in-full offer names; null without the offer. */
  rfsTime: number | null;
  stock: number;
  /** Null when the goods cannot be bought out. */
  buyPrice: Fen | null;
  createdAt: number;
}

export type NewGoods = Omit<GoodsRow, 'id'>;

/**
 * A row before conversion. A further list field has to be named here, in `fromStored` and in
 * `create`.
 */
export type StoredGoods = StoredLists<GoodsRow, 'images' | 'detailImages' | 'tags'>;

/**
 * The aliases must equal the keys of `GoodsRow`, since rows are cast to the type without a check.
 * The names carry no table prefix, so they would be ambiguous in a join with a table that has,
 * say, its own `id`.
 */
export const goodsColumns = `id, shop_id AS shopId, title, source, url, image, images, videos,
  detail_images AS detailImages, details, tags, addr, yprice, mprice, dprice, hprice, deposit,
  discount_percent AS discountPercent, rent_min_unit AS rentMinUnit, rent_min_time AS rentMinTime,
  rfs_time AS rfsTime, stock, buy_price AS buyPrice, created_at AS createdAt`;

/**
 * The spread comes first so that the parsed lists replace the texts of the same name.
 */
export function fromStored(row: StoredGoods): GoodsRow {
  return {
    ...row,
    images: fromListColumn(row.images),
    detailImages: fromListColumn(row.detailImages),
    tags: fromListColumn(row.tags),
  };
}

export function createGoodsRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO goods (shop_id, title, source, url, image, images, videos, detail_images, details, tags, addr,
       yprice, mprice, dprice, hprice, deposit, discount_percent, rent_min_unit, rent_min_time, rfs_time, stock,
       buy_price, created_at)
     VALUES (@shopId, @title, @source, @url, @image, @images, @videos, @detailImages, @details, @tags, @addr,
       @yprice, @mprice, @dprice, @hprice, @deposit, @discountPercent, @rentMinUnit, @rentMinTime, @rfsTime, @stock,
       @buyPrice, @createdAt)`,
  );
  const selectById = db.prepare(`SELECT ${goodsColumns} FROM goods WHERE id = ?`);
  // Goods created at the same time are ordered by id, so that pages neither repeat nor skip one.
  const selectNewest = db.prepare(`SELECT ${goodsColumns} FROM goods ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
  const selectCount = db.prepare('SELECT COUNT(*) FROM goods').pluck();
  // The same shop's goods first, then the rest, newest first within each.
  const selectAlike = db.prepare(
    `SELECT ${goodsColumns} FROM goods WHERE id != @id
     ORDER BY shop_id = (SELECT shop_id FROM goods WHERE id = @id) DESC, created_at DESC, id DESC
     LIMIT @limit OFFSET @offset`,
  );
  const selectOthersCount = db.prepare('SELECT COUNT(*) FROM goods WHERE id != ?').pluck();
  // Stands outside the returned object so that `create` can use it as well.
  const byId = (id: number): GoodsRow | undefined => {
    const row = selectById.get(id) as StoredGoods | undefined;
    return row && fromStored(row);
  };
  return {
    create(goods: NewGoods): GoodsRow {
      // The converted lists must follow the spread, because an array cannot be bound to a
      // parameter.
      const { lastInsertRowid } = insert.run({
        ...goods,
        images: toListColumn(goods.images),
        detailImages: toListColumn(goods.detailImages),
        tags: toListColumn(goods.tags),
      });
      // The driver may type a rowid as a number or a bigint, while `byId` takes a number. The row
      // was just inserted, hence the cast that rules out undefined.
      return byId(Number(lastInsertRowid)) as GoodsRow;
    },
    byId,
    newest(offset: number, limit: number): GoodsRow[] {
      return (selectNewest.all(limit, offset) as StoredGoods[]).map(fromStored);
    },
    count(): number {
      return selectCount.get() as number;
    },
    /** Goods to show beside one item, which itself is left out. */
    alike(goodsId: number, offset: number, limit: number): GoodsRow[] {
      // The shop comparison yields 1 or 0, and descending order puts the 1s first. For an unknown
      // `goodsId` it is NULL on every row, which leaves plain newest first.
      return (selectAlike.all({ id: goodsId, offset, limit }) as StoredGoods[]).map(fromStored);
    },
    countOthers(goodsId: number): number {
      // Leaves out the same single item as `alike`, so it is the total for those pages.
      return selectOthersCount.get(goodsId) as number;
    },
  };
}
