import type { UsersRepository } from '../db/repositories/users.js';
import { tokenDigest } from '../security/token.js';

/** What the holder of an ended session is told; a frozen account hears the same at log-in. */
export const sessionEndings = {
  ended: '登录已失效，请重新登录',
  frozen: '该账户已冻结，请先解冻',
} as const;

type SessionEnding = keyof typeof sessionEndings;

/** Sessions one user may hold at once: a phone, a tablet and a few browsers. */
export const maxSessionsPerUser = 10;

interface Holder {
  digest: string;
  ended(message: string): void;
}

/**
 * Sessions open and end here, so that whatever holds one open (a chat connection) hears at once
 * when it ends: by a new password, a sign-out, freezing or cancelling the account.
 */
export function createSessions(users: UsersRepository) {
  const holders = new Map<number, Set<Holder>>();

  /** Tells the user's holders whose token digest `ends` picks, by default all of them. */
  const tell = (userId: number, ending: SessionEnding, ends: (digest: string) => boolean = () => true): void => {
    for (const holder of [...(holders.get(userId) ?? [])]) {
      if (ends(holder.digest)) holder.ended(sessionEndings[ending]);
    }
  };

  const endSessionsOf = (userId: number, ending: SessionEnding = 'ended'): void => {
    users.endSessions(userId);
    tell(userId, ending);
  };

  return {
    /** Starts a session and returns its token; beyond the bound, the sessions used least lately end. */
    open(userId: number): string {
      const token = users.openSession(userId);
      const ended = new Set(users.trimSessions(userId, maxSessionsPerUser));
      if (ended.size > 0) tell(userId, 'ended', (digest) => ended.has(digest));
      return token;
    },

    /** Calls `ended` once the session of `token` ends; the answer stops listening. */
    hold(token: string, userId: number, ended: (message: string) => void): () => void {
      const holder: Holder = { digest: tokenDigest(token), ended };
      const held = holders.get(userId) ?? new Set<Holder>();
      held.add(holder);
      holders.set(userId, held);
      return () => {
        held.delete(holder);
        if (held.size === 0 && holders.get(userId) === held) holders.delete(userId);
      };
    },

    endSessionsOf,

    endSession(token: string): void {
      const user = users.byToken(token);
      users.endSession(token);
      const ended = tokenDigest(token);
      if (user) tell(user.id, 'ended', (digest) => digest === ended);
    },

    /** A new password (its hash) ends every session opened with the old one, but for `keepToken`'s when given. */
    changePassword(userId: number, passwordHash: string, keepToken?: string): void {
      users.setPasswordHash(userId, passwordHash, keepToken);
      const kept = keepToken === undefined ? undefined : tokenDigest(keepToken);
      tell(userId, 'ended', (digest) => digest !== kept);
    },

    freeze(userId: number): void {
      users.setFrozen(userId, true);
      endSessionsOf(userId, 'frozen');
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
