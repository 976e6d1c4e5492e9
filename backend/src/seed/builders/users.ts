import type { NewUser, UserRow } from '../../db/repositories/users.js';
import type { Repositories } from '../../db/repositories/index.js';
import { DEFAULT_DEMO_PASSWORD } from '../../settings.js';
import { nextNumber } from './sequence.js';

/**
 * A user with an open session, ready to call the backend as, or to store in the app as its signed-in
 * `User` (a mapped type, unlike the `UserRow` interface, meets that record's index signature).
 */
export type TestUser = Pick<UserRow, keyof UserRow> & { token: string };

/** The next 139… number that no account has; another process may have built users in the same file. */
function freePhone(repos: Repositories): string {
  for (;;) {
    const phone = `139${String(nextNumber(repos, 'phone')).padStart(8, '0')}`;
    if (!repos.users.byPhone(phone)) return phone;
  }
}

/** A real-name verified user with the demo password, signed in. */
export function aUser(repos: Repositories, overrides: Partial<NewUser> = {}): TestUser {
  const phone = overrides.phone ?? freePhone(repos);
  const user = repos.users.create({
    phone,
    password: DEFAULT_DEMO_PASSWORD,
    name: `测试用户${phone.slice(-4)}`,
    head: '',
    rnAuth: 1,
    ...overrides,
  });
  return { ...user, token: repos.users.openSession(user.id) };
}
