import type { FastifyInstance } from 'fastify';
import { ApiCode, parseChatId, type ChatPeerInfo } from '@velmora/protocol';
import { fail, ok } from '../http/envelope.js';
import { absoluteUrl } from '../http/origin.js';
import { route } from '../http/route.js';

export function registerMessageRoutes(app: FastifyInstance): void {
  route(app, '/api/message/chitchat/conn/link', ({ form, user }) => {
    const peerId = form.string('id').trim();
    if (peerId === '') return fail(ApiCode.failure, '缺少聊天对象');
    app.repos.chatLinks.open(user.id, peerId);
    return ok(null);
  });

  // Sent whenever the app goes to the background, signed in or not.
  route(app, '/api/message/chitchat/close/link', ({ user }) => {
    if (user) app.repos.chatLinks.close(user.id);
    return ok(null);
  });

  // Only shops have display records here; other ids are left out. Parsed ids are canonical, so they key the map as sent.
  route(app, '/api/message/chitchat/user/list', ({ form, request }) => {
    const peers: Record<string, ChatPeerInfo> = {};
    for (const chatId of form.list('uids')) {
      const party = parseChatId(chatId);
      const shop = party?.kind === 'merchant' ? app.repos.shops.byId(party.id) : undefined;
      if (shop) peers[chatId] = { name: shop.mname, head: absoluteUrl(request, shop.headImg) };
    }
    return ok(peers);
  });
}
