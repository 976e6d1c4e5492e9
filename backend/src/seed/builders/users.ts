import type { EnterpriseProfile, NewUser, UserRow } from '../../db/repositories/users.js';
import type { Repositories } from '../../db/repositories/index.js';
import { hashPassword } from '../../security/password.js';
import { DEFAULT_DEMO_PASSWORD } from '../../settings.js';
import { nextNumber } from './sequence.js';

/** A user with an open session, ready to call the backend as, or to store in the app as its signed-in `User`. */
export type TestUser = UserRow & { token: string };

export interface UserOptions extends Partial<NewUser> {
  /** false: the account alone, as the demo seed makes it, to be signed in to as a person would. */
  signedIn?: boolean;
}

/** The next 139… number that no account has; another process may have built users in the same file. */
function freePhone(repos: Repositories): string {
  for (;;) {
    const phone = `139${String(nextNumber(repos, 'phone')).padStart(8, '0')}`;
    if (!repos.users.byPhone(phone)) return phone;
  }
}

/** A real-name verified user with the demo password, signed in unless told otherwise. */
export function aUser(repos: Repositories, options?: UserOptions & { signedIn?: true }): TestUser;
export function aUser(repos: Repositories, options: UserOptions & { signedIn: false }): UserRow;
export function aUser(repos: Repositories, options: UserOptions = {}): UserRow | TestUser {
  const { signedIn = true, password = DEFAULT_DEMO_PASSWORD, ...overrides } = options;
  const phone = overrides.phone ?? freePhone(repos);
  const user = repos.users.create({ phone, name: `测试用户${phone.slice(-4)}`, head: '', rnAuth: 1, ...overrides }, hashPassword(password));
  return signedIn ? { ...user, token: repos.users.openSession(user.id) } : user;
}

/** A signed-in enterprise account with the demo password, named after its enterprise. */
export function anEnterpriseUser(repos: Repositories, profile: EnterpriseProfile): TestUser {
  const phone = freePhone(repos);
  const user = repos.users.createEnterprise({ phone, name: profile.enterprise, head: '', rnAuth: 0 }, hashPassword(DEFAULT_DEMO_PASSWORD), profile);
  return { ...user, token: repos.users.openSession(user.id) };
}
