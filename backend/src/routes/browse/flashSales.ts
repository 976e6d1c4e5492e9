import type { FastifyInstance } from 'fastify';
import { fenText } from '@velmora/protocol';
import type { Clock } from '../../domain/clock.js';
import { optionalWhole } from '../../domain/browse/screenQuery.js';
import { pageCount, pageWindow } from '../../domain/paging.js';
import { ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';

const slotCount = 10;

export function registerFlashSaleSlotRoutes(app: FastifyInstance, now: Clock): void {
  const { saleSlots } = app.repos.browse;

  route(app, '/api/goods/seckill/getTimeQuantum', () => ok({ data: saleSlots.slots(now(), slotCount) }));

  route(app, '/api/goods/seckill/page', ({ form }) => {
    const size = form.int('size', 10);
    const { offset, limit } = pageWindow(form.int('page', 1), size);
    const at = now();
    // Before a slot is chosen the page shows the first one, the slot running now or next.
    const start = optionalWhole(form.string('date'), 'date') ?? saleSlots.slots(at, 1)[0]?.startTimes;
    if (start === undefined) return ok({ item: [], pageSize: 0 });
    const item = saleSlots.sales(start, at, offset, limit).map((sale) => ({
      id: sale.id,
      gid: sale.goodsId,
      image: app.publicAddress(sale.image),
      title: sale.title,
      discountPriceStr: fenText(sale.price),
    }));
    return ok({ item, pageSize: pageCount(saleSlots.countSales(start, at), size) });
  });
}
