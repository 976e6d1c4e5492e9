import type { FastifyInstance } from 'fastify';
import { ApiCode } from '@velmora/protocol';
import { fail, ok } from '../http/envelope.js';
import { route } from '../http/route.js';

export function registerMessageRoutes(app: FastifyInstance): void {
  route(app, '/api/message/chitchat/conn/link', { auth: 'required' }, ({ form, user }) => {
    const peerId = form.string('id').trim();
    if (peerId === '') return fail(ApiCode.failure, '缺少聊天对象');
    app.repos.chatLinks.open(user.id, peerId);
    return ok(null);
  });

  // Sent whenever the app goes to the background, signed in or not.
  route(app, '/api/message/chitchat/close/link', { auth: 'optional' }, ({ user }) => {
    if (user) app.repos.chatLinks.close(user.id);
    return ok(null);
  });
}
