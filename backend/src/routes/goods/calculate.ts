import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../domain/clock.js';
import { priceRentRequest } from '../../domain/pricing/index.js';
import { ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { yuan } from './present.js';

export function registerCalculateRoute(app: FastifyInstance, now: Clock): void {
  // The prices, deposit, discount and offer fields the page sends are not read: the stored goods decide.
  route(app, '/api/goods/calculate', ({ form }) => {
    const period = {
      year: form.int('year', 0),
      month: form.int('month', 0),
      day: form.int('day', 0),
      hour: form.int('hour', 0),
      num: form.int('num', 0),
    };
    const quote = priceRentRequest(app.repos, { goodsId: form.int('gid', 0), saleId: form.int('seckillId', 0), period }, now());
    return ok(yuan(quote.total));
  });
}
