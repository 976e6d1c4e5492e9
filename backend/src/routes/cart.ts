import type { FastifyInstance } from 'fastify';
import { addToCart } from '../domain/cart.js';
import type { Clock } from '../domain/clock.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';

export function registerCartRoutes(app: FastifyInstance, now: Clock): void {
  // The cart is the signed-in user's; no user id is read from the form.
  route(app, '/api/cart/add', ({ form, user }) => {
    const period = { year: form.int('y', 0), month: form.int('m', 0), day: form.int('d', 0), hour: form.int('h', 0), num: form.int('num', 0) };
    addToCart(app.repos, user.id, form.int('gid'), period, now());
    return ok(null, '添加成功');
  });
}
