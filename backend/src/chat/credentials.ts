import type { ChatCredentials } from '@velmora/protocol';
import type { Repositories } from '../db/repositories/index.js';
import { authenticate } from '../http/auth.js';
import type { ChatParty } from './identity.js';

export type ChatAuthentication = { ok: true; party: ChatParty } | { ok: false; message: string };

/** Users by the HTTP API's own session check, merchants by shop id and password. */
export async function authenticateChat(repos: Repositories, credentials: ChatCredentials): Promise<ChatAuthentication> {
  if (credentials.kind === 'user') {
    const auth = authenticate(repos.users, { token: credentials.token }, 'required');
    if (auth.ok && auth.user) return { ok: true, party: { kind: 'user', id: auth.user.id } };
    return { ok: false, message: auth.ok ? '请先登录' : auth.answer.message };
  }
  const { shopId, password } = credentials;
  const known = repos.shops.byId(shopId) !== undefined && (await repos.merchantCredentials.verify(shopId, password));
  return known ? { ok: true, party: { kind: 'merchant', id: shopId } } : { ok: false, message: '商家账号或密码错误' };
}
