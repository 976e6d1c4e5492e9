/*
 * Serves the flash sale time slots and the sales within a slot, page by page. Both handlers read
 * the clock on each request, so the answers move with time although the routes are registered
 * once.
 */
import type { FastifyInstance } from 'fastify';
import { fenText } from '@velmora/protocol';
import type { Clock } from '../../domain/clock.js';
import { saleSlotPage } from '../../domain/browse/saleSlotPage.js';
import { optionalWhole } from '../../domain/browse/screenQuery.js';
import { ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';

const slotCount = 10;

export function registerFlashSaleSlotRoutes(app: FastifyInstance, now: Clock): void {
  const { saleSlots } = app.repos.browse;

  route(app, '/api/goods/seckill/getTimeQuantum', () => ok({ data: saleSlots.slots(now(), slotCount) }));

  route(app, '/api/goods/seckill/page', ({ form }) => {
    const paging = { page: form.int('page', 1), size: form.int('size', 10) };
    // The date is optional, so it is read as text and left to optionalWhole; form.int without a
    // fallback would not express that.
    const { sales, pageSize } = saleSlotPage(saleSlots, optionalWhole(form.string('date'), 'date'), paging, now());
    const item = sales.map((sale) => ({
      id: sale.id,
      gid: sale.goodsId,
      image: app.publicAddress(sale.image),
      title: sale.title,
      discountPriceStr: fenText(sale.price),
    }));
    return ok({ item, pageSize });
  });
}
