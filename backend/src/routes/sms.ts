import type { FastifyInstance } from 'fastify';
import { readPhone } from '../domain/signIn/fields.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';

export function registerSmsRoutes(app: FastifyInstance): void {
  // request.ip is the socket's address: no forwarding header can dodge the per-client cap.
  route(app, '/api/sms/send', ({ form, request }) => {
    app.signIn.sendSmsCode(readPhone(form.string('phone')), request.ip);
    return ok(null, '短信发送成功');
  });
}
