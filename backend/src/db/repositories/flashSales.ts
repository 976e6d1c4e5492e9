/*
 * Stores flash sales and reads them back by id, with the snake_case columns renamed to the fields
 * of the row type.
 */
import type { Db } from '../connection.js';
import type { Fen } from '../fen.js';

export interface FlashSaleRow {
  id: number;
  goodsId: number;
  /** The sale rent for one rent unit of the goods. */
  price: Fen;
  /** How many items the sale offers. */
  count: number;
  startTimes: number;
  endTimes: number;
}

export type NewFlashSale = Omit<FlashSaleRow, 'id'>;

export function createFlashSalesRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO flash_sales (goods_id, price, count, start_times, end_times)
     VALUES (@goodsId, @price, @count, @startTimes, @endTimes)`,
  );
  const selectById = db.prepare(
    `SELECT id, goods_id AS goodsId, price, count, start_times AS startTimes, end_times AS endTimes
     FROM flash_sales WHERE id = ?`,
  );
  return {
    create(sale: NewFlashSale): FlashSaleRow {
      // The new row is read back by its rowid, so the caller gets what the table holds, id
      // included, and not an echo of its input.
      const { lastInsertRowid } = insert.run(sale);
      return selectById.get(lastInsertRowid) as FlashSaleRow;
    },
    byId(id: number): FlashSaleRow | undefined {
      // An unknown id gives undefined.
      return selectById.get(id) as FlashSaleRow | undefined;
    },
  };
}
