/*
 * Reads the flash sales that have not ended as time slots, and pages through the sales of one
 * slot. A slot is identified by its start time, which `slots` returns and the other two methods
 * take.
 */
import type { Db } from '../../connection.js';
import type { Fen } from '../../fen.js';

export interface SaleSlotRow {
  startTimes: number;
  endTimes: number;
}

export interface SlotSaleRow {
  id: number;
  goodsId: number;
  title: string;
  image: string;
  price: Fen;
}

/** Flash sales grouped by their start: the activity page's time slots. Ended sales are left out. */
export function createFlashSaleSlotsRepository(db: Db) {
  // Sales running 10 to 12 and 10 to 14 form one slot ending at 14; at 13 only the second still
  // counts.
  const selectSlots = db.prepare(
    `SELECT start_times AS startTimes, MAX(end_times) AS endTimes FROM flash_sales
     WHERE end_times > ? GROUP BY start_times ORDER BY start_times LIMIT ?`,
  );
  const selectSales = db.prepare(
    `SELECT s.id, s.goods_id AS goodsId, g.title, g.image, s.price FROM flash_sales s JOIN goods g ON g.id = s.goods_id
     WHERE s.start_times = @start AND s.end_times > @now ORDER BY s.id LIMIT @limit OFFSET @offset`,
  );
  // Uses the same conditions as `selectSales`, so with the same `now` the count matches the pages.
  const countSales = db.prepare('SELECT COUNT(*) FROM flash_sales WHERE start_times = @start AND end_times > @now').pluck();
  return {
    slots(now: number, limit: number): SaleSlotRow[] {
      return selectSlots.all(now, limit) as SaleSlotRow[];
    },
    sales(start: number, now: number, offset: number, limit: number): SlotSaleRow[] {
      return selectSales.all({ start, now, offset, limit }) as SlotSaleRow[];
    },
    countSales(start: number, now: number): number {
      return countSales.get({ start, now }) as number;
    },
  };
}
