/*
 * Decides from the request headers who is calling, and gives back either the user or a ready
 * refusal for the route to send. The checks run from the token to the claimed id to the frozen
 * flag.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { ApiCode, type ApiResponse, type SessionMode } from '@velmora/protocol';
import type { UserRow, UsersRepository } from '../db/repositories/users.js';
import { sessionEndings } from '../domain/sessions.js';
import { fail } from './envelope.js';

export type SessionCheck = { ok: true; user: UserRow | null } | { ok: false; answer: ApiResponse<null> };

export function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

const notSignedIn = (message: string): SessionCheck => ({ ok: false, answer: fail(ApiCode.notSignedIn, message) });

/** The user comes from the `token` header alone; a `userId` header may only repeat that user's id. */
export function checkSession(users: UsersRepository, headers: IncomingHttpHeaders, mode: SessionMode): SessionCheck {
  if (mode === 'none') return { ok: true, user: null };
  const token = headerText(headers.token);
  // In optional mode a missing token means a guest, but a token that matches no user is refused in
  // either mode.
  if (token === '') return mode === 'required' ? notSignedIn('请先登录') : { ok: true, user: null };
  const user = users.byToken(token);
  if (!user) return notSignedIn(sessionEndings.ended);
  // Node lower-cases incoming header names, hence `userid`.
  const claimedId = headerText(headers.userid);
  if (claimedId !== '' && claimedId !== String(user.id)) return notSignedIn('登录信息不一致，请重新登录');
  if (user.frozen) return notSignedIn(sessionEndings.frozen);
  return { ok: true, user };
}
