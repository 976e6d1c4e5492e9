import type { FastifyInstance } from 'fastify';
import { ApiCode, chatIdOf, parseChatId, type ChatPeerInfo } from '@velmora/protocol';
import { fail, ok } from '../http/envelope.js';
import { route } from '../http/route.js';

// Ids a single lookup may name; one query reads them all.
const maxPeerLookups = 100;

export function registerMessageRoutes(app: FastifyInstance): void {
  route(app, '/api/message/chitchat/conn/link', ({ form, user }) => {
    const peerId = form.string('id').trim();
    if (peerId === '') return fail(ApiCode.failure, '缺少聊天对象');
    if (!parseChatId(peerId)) return fail(ApiCode.failure, '聊天对象无效');
    app.repos.chatLinks.open(user.id, peerId);
    return ok(null);
  });

  // Sent whenever the app goes to the background, signed in or not, with an empty id when no chat is open.
  route(app, '/api/message/chitchat/close/link', ({ form, user }) => {
    const peerId = form.string('id').trim();
    if (peerId !== '' && !parseChatId(peerId)) return fail(ApiCode.failure, '聊天对象无效');
    if (user) app.repos.chatLinks.close(user.id);
    return ok(null);
  });

  // Only shops have display records here; other ids are left out. Parsed ids are canonical, so they key the map as sent.
  route(app, '/api/message/chitchat/user/list', ({ form }) => {
    const chatIds = new Set(form.list('uids'));
    if (chatIds.size > maxPeerLookups) return fail(ApiCode.failure, `聊天对象过多，一次最多查询${maxPeerLookups}个`);
    const shopIds = [...chatIds].flatMap((chatId) => {
      const party = parseChatId(chatId);
      return party?.kind === 'merchant' ? [party.id] : [];
    });
    const peers: Record<string, ChatPeerInfo> = {};
    for (const shop of app.repos.shops.byIds(shopIds)) {
      peers[chatIdOf({ kind: 'merchant', id: shop.id })] = { name: shop.mname, head: app.publicAddress(shop.headImg) };
    }
    return ok(peers);
  });
}
