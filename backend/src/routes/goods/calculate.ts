import type { FastifyInstance } from 'fastify';
import { ApiCode } from '@velmora/protocol';
import type { Clock } from '../../domain/clock.js';
import { chargeExtension } from '../../domain/payments/charges.js';
import { priceRentRequest } from '../../domain/pricing/index.js';
import { fail, ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';
import { readRentTerm } from '../rentTerm.js';
import { yuan } from './present.js';

export function registerCalculateRoute(app: FastifyInstance, now: Clock): void {
  // The prices, deposit, discount and offer fields the page sends are not read: the stored goods decide.
  route(app, '/api/goods/calculate', ({ form, user }) => {
    const period = readRentTerm(form);
    const lineId = form.int('lineId', 0);
    if (lineId !== 0) {
      if (!user) return fail(ApiCode.notSignedIn, '请先登录');
      // The price the extension's payment charges, shown beside the deposits the line holds.
      const charge = chargeExtension(app.repos, user.id, lineId, period);
      const line = app.repos.orders.itemById(lineId);
      return ok(yuan(charge.amount + (line?.deposit ?? 0) * (line?.num ?? 0)));
    }
    const rent = { ...period, num: form.int('num', 0) };
    const quote = priceRentRequest(app.repos, { goodsId: form.int('gid', 0), saleId: form.int('seckillId', 0), period: rent }, now());
    return ok(yuan(quote.total));
  });
}
