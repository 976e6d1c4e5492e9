import type { EnterpriseProfile, NewUser, UserRow } from '../../db/repositories/users.js';
import type { Repositories } from '../../db/repositories/index.js';
import type { Outbox } from '../../sandbox/outbox.js';
import type { Clock } from '../clock.js';
import type { PublicAddress } from '../publicAddress.js';
import { ClientError } from '../refusal.js';
import { sessionEndings, type Sessions } from '../sessions.js';
import { requireUploadedPictures } from '../uploads.js';
import { createMerchantSignIn } from './merchant.js';
import { hashPasswordAsync } from '../../security/password.js';
import { createSignInProofs, type Actor } from './proofs.js';

export type { Actor } from './proofs.js';

/** The SMS code and the image code that go with it. */
export interface Codes {
  code: string;
  imgCode: string;
}

/** Exactly one of the two is sent. */
export type LogInSecret = { password: string } | { code: string };

/**
 * Log-in, registration, recovery and unfreezing. The account's state is checked before the SMS code,
 * so a refusal there does not spend the code.
 */
export function createSignIn(repos: Repositories, sessions: Sessions, outbox: Outbox, publicAddress: PublicAddress, now: Clock) {
  const { users } = repos;
  const proofs = createSignInProofs(repos, outbox, now);
  const merchant = createMerchantSignIn(repos, now);

  const registered = (phone: string): UserRow => {
    const user = users.byPhone(phone);
    if (!user) throw new ClientError('该手机号未注册，请先注册');
    return user;
  };

  const refuseTaken = (phone: string): void => {
    if (users.byPhone(phone)) throw new ClientError('该手机号已注册，请直接登录');
  };

  async function register(
    { password, ...account }: NewUser,
    { code, imgCode }: Codes,
    client: string,
    create: (account: Omit<NewUser, 'password'>, passwordHash: string) => UserRow,
  ): Promise<UserRow> {
    const actor = { client };
    proofs.admit(account.phone, imgCode, actor);
    refuseTaken(account.phone);
    proofs.proveSmsCode(account.phone, code, actor);
    const passwordHash = await hashPasswordAsync(password);
    // Another registration of the phone may have landed while the hash was made.
    refuseTaken(account.phone);
    return create(account, passwordHash);
  }

  return {
    newImageCode: proofs.newImageCode,
    sendSmsCode: proofs.sendSmsCode,
    merchantRefusal: merchant.refusal,
    passwordMatches: proofs.passwordMatches,

    /** An SMS code asked for outside sign-in, under the same lock: a locked phone is refused before its code is looked at. */
    proveSmsCode(phone: string, code: string, actor: Actor): void {
      proofs.refuseLocked(phone, actor);
      proofs.proveSmsCode(phone, code, actor);
    },

    /** `client` is the address that asks: its failures lock that address out for this phone, nobody else. */
    async logIn(phone: string, secret: LogInSecret, imgCode: string, client: string): Promise<UserRow> {
      const actor = { client };
      proofs.admit(phone, imgCode, actor);
      let user: UserRow;
      if ('password' in secret) {
        user = await proofs.provePassword(phone, secret.password, actor);
      } else {
        user = registered(phone);
        proofs.proveSmsCode(phone, secret.code, actor);
      }
      if (user.frozen) throw new ClientError(sessionEndings.frozen);
      return user;
    },

    registerPerson(account: NewUser, codes: Codes, client: string): Promise<UserRow> {
      return register(account, codes, client, users.create);
    },

    /** The profile's pictures must be ones our upload endpoint handed out, each into its own folder. */
    async registerEnterprise(account: NewUser, profile: EnterpriseProfile, codes: Codes, client: string): Promise<UserRow> {
      requireUploadedPictures(repos.uploads, publicAddress, profile.cardImages, 'customer/card');
      requireUploadedPictures(repos.uploads, publicAddress, profile.businessLicense, 'customer/businessLicense');
      return register(account, codes, client, (fields, passwordHash) => users.createEnterprise(fields, passwordHash, profile));
    },

    async resetPassword(phone: string, { code, imgCode }: Codes, password: string, client: string): Promise<void> {
      const actor = { client };
      proofs.admit(phone, imgCode, actor);
      const user = registered(phone);
      proofs.proveSmsCode(phone, code, actor);
      sessions.changePassword(user.id, await hashPasswordAsync(password));
    },

    unfreeze(phone: string, { code, imgCode }: Codes, client: string): void {
      const actor = { client };
      proofs.admit(phone, imgCode, actor);
      const user = registered(phone);
      if (!user.frozen) throw new ClientError('该账户未冻结，可直接登录');
      proofs.proveSmsCode(phone, code, actor);
      users.setFrozen(user.id, false);
    },
  };
}

export type SignIn = ReturnType<typeof createSignIn>;
