import type { SlotSaleRow } from '../../db/repositories/browse/flashSaleSlots.js';
import type { Repositories } from '../../db/repositories/index.js';
import { pageCount, pageWindow } from '../paging.js';

export interface SaleSlotPage {
  sales: SlotSaleRow[];
  pageSize: number;
}

/** A page of the sales of the slot starting at `start`; before a slot is chosen, the first one, running now or next. */
export function saleSlotPage(
  saleSlots: Repositories['browse']['saleSlots'],
  start: number | null,
  paging: { page: number; size: number },
  now: number,
): SaleSlotPage {
  const { offset, limit } = pageWindow(paging.page, paging.size);
  const slotStart = start ?? saleSlots.slots(now, 1)[0]?.startTimes;
  if (slotStart === undefined) return { sales: [], pageSize: 0 };
  return { sales: saleSlots.sales(slotStart, now, offset, limit), pageSize: pageCount(saleSlots.countSales(slotStart, now), paging.size) };
}
