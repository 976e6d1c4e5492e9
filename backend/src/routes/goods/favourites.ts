/*
 * Tells whether the signed-in user has favourited some goods, and flips that state on request.
 */
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../../domain/clock.js';
import { isGoodsFavourite, toggleGoodsFavourite } from '../../domain/favourites.js';
import { ok } from '../../http/envelope.js';
import { route } from '../../http/route.js';

export function registerGoodsFavouriteRoutes(app: FastifyInstance, now: Clock): void {
  route(app, '/api/collect/is/g', ({ form, user }) => ok(isGoodsFavourite(app.repos, user.id, form.int('gid'))));

  route(app, '/api/collect/add/g', ({ form, user }) => {
    // The toggle returns the state it leaves behind, so one address both adds and removes, and the
    // message follows the result.
    const favourite = toggleGoodsFavourite(app.repos, user.id, form.int('gid'), now());
    return ok(favourite, favourite ? '收藏成功' : '取消收藏');
  });
}
