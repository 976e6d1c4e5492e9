/*
 * Connects the account forms to the account domain object. Each handler passes on the session
 * user's id, with the form fields where there are some, and answers with null data and a message.
 * The handlers catch nothing, so what the domain throws goes on to the server's error handler.
 */
import type { FastifyInstance } from 'fastify';
import type { Account } from '../domain/account.js';
import { ok } from '../http/envelope.js';
import { route } from '../http/route.js';
import { headerText } from '../http/session.js';

export function registerAccountRoutes(app: FastifyInstance, account: Account): void {
  route(app, '/api/user/update/pwd', async ({ form, user, request }) => {
    // Absent fields arrive as empty strings, not undefined.
    const fields = { oldPwd: form.string('oldPwd'), newPwd: form.string('newPwd'), renewPwd: form.string('renewPwd') };
    await account.changePassword(user.id, headerText(request.headers.token), fields);
    return ok(null, '操作成功');
  });

  route(app, '/api/user/update/email', ({ form, user }) => {
    account.changeEmail(user.id, { oldEmail: form.string('oldEmail'), newEmail: form.string('newEmail') });
    return ok(null, '操作成功');
  });

  route(app, '/api/user/freeze', ({ user }) => {
    account.freeze(user.id);
    return ok(null, '冻结成功');
  });

  route(app, '/api/user/unsubscribe', async ({ form, user }) => {
    await account.cancel(user.id, { phone: form.string('phone'), smsCode: form.string('smsCode'), password: form.string('password') });
    return ok(null, '操作成功');
  });
}
