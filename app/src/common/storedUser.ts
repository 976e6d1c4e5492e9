import type { User } from '@velmora/protocol';
import { platform } from '@/platform';

export const userStorageKey = 'User';

/** The signed-in user's record as stored; anything that is not such a record counts as none. */
export function readStoredUser(): User | undefined {
  const stored = platform.storage.get<unknown>(userStorageKey);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const { id, token } = stored as Record<string, unknown>;
  const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '');
  if (!hasId || typeof token !== 'string') return undefined;
  return stored as User;
}
