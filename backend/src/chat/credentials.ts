import type { ChatCredentials, ChatParty } from '@velmora/protocol';
import type { Repositories } from '../db/repositories/index.js';
import type { SignIn } from '../domain/signIn/index.js';
import { checkSession } from '../http/session.js';

export type ChatSignIn = { ok: true; party: ChatParty } | { ok: false; message: string };

/**
 * Users by the HTTP API's own session check, so whatever ends a session there ends it here; merchants by
 * shop id and password, their failures counted per `client` address.
 */
export async function chatSignIn(
  repos: Repositories,
  signIn: SignIn,
  credentials: ChatCredentials,
  client: string,
): Promise<ChatSignIn> {
  if (credentials.kind === 'user') {
    const session = checkSession(repos.users, { token: credentials.token }, 'required');
    if (session.ok && session.user) return { ok: true, party: { kind: 'user', id: session.user.id } };
    return { ok: false, message: session.ok ? '请先登录' : session.answer.message };
  }
  const refusal = await signIn.merchantRefusal(credentials.shopId, credentials.password, client);
  return refusal === null ? { ok: true, party: { kind: 'merchant', id: credentials.shopId } } : { ok: false, message: refusal };
}
