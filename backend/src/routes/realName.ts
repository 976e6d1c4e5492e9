import type { FastifyInstance } from 'fastify';
import { createRealNameVerification } from '../domain/realName.js';
import type { Clock } from '../domain/clock.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';

/** A face picture is base64 text in a form field: far more than the other forms carry. */
const faceFormLimit = 4 * 1024 * 1024;

export function registerRealNameRoutes(app: FastifyInstance, now: Clock): void {
  const verification = createRealNameVerification(app.repos.profiles, now);

  route(app, '/api/user/get/phone', ({ user }) => ok(user.phone));

  // The phone checked is the account's own, whatever the form carries.
  route(app, '/api/user/cardNamePhoneAuth', ({ form, user }) => {
    verification.checkIdentity(user.id, form.string('name'), form.string('card'));
    return ok(null, '身份信息验证通过');
  });

  route(
    app,
    '/api/user/faceAuthentication',
    ({ form, user }) => {
      verification.checkFace(user.id, form.string('img'));
      return ok(null, '认证成功');
    },
    { bodyLimit: faceFormLimit },
  );
}
