import { randomInt } from 'node:crypto';
import type { Repositories } from '../../db/repositories/index.js';
import type { PhoneActor } from '../../db/repositories/signInFailures.js';
import type { UserRow } from '../../db/repositories/users.js';
import type { Outbox } from '../../sandbox/outbox.js';
import { hashPasswordAsync, isOutdated, verifyPassword } from '../../security/password.js';
import type { Clock } from '../clock.js';
import { ClientError } from '../refusal.js';
import { createCodeBook, type CodeCheck } from './codeBook.js';
import { drawImageCode, randomImageCode } from './imageCode.js';
import { createLockout } from './lockout.js';
import { createSmsQuota } from './smsQuota.js';

const codeLifetimeMs = 5 * 60 * 1000;

/**
 * Who makes a try, for the lockout: a sign-in form by its client's address, a signed-in user's
 * check by the session; one actor's failures never lock another out.
 */
export type Actor = { client: string } | 'session';

const lockKey = (phone: string, actor: Actor): PhoneActor => ({ phone, actor: actor === 'session' ? 'session' : `ip:${actor.client}` });

const imageCodeRefusals: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '图形验证码已失效，请点击图片重新获取',
  expired: '图形验证码已过期，请点击图片重新获取',
  wrong: '图形验证码错误，请点击图片重新获取',
};

const smsCodeRefusals: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '短信验证码已失效，请重新获取',
  expired: '短信验证码已过期，请重新获取',
  wrong: '短信验证码错误',
};

/**
 * The proofs that sign-in, registration, recovery and unfreezing ask for. Each refusal is thrown
 * as a ClientError. Codes are never logged; in sandbox mode the outbox shows them.
 */
export function createSignInProofs(repos: Repositories, outbox: Outbox, now: Clock) {
  const { users } = repos;
  const codes = createCodeBook(repos.verificationCodes, now);
  const lockout = createLockout(repos.signInFailures.byPhone, now);
  const smsQuota = createSmsQuota(repos.smsSends, now);

  function refuseLocked(phone: string, actor: Actor): void {
    const locked = lockout.refusal(lockKey(phone, actor));
    if (locked) throw new ClientError(locked);
  }

  /**
   * Whether `password` is the account's, under the lock: counted as a failure before the check,
   * which runs off the event loop, so that tries sent in parallel cannot pass the lock.
   */
  async function passwordMatches(user: UserRow, password: string, actor: Actor): Promise<boolean> {
    const key = lockKey(user.phone, actor);
    refuseLocked(user.phone, actor);
    lockout.recordFailure(key);
    const hash = users.passwordHash(user.id);
    if (hash === undefined || !(await verifyPassword(password, hash))) return false;
    lockout.clear(key);
    if (isOutdated(hash)) users.upgradePasswordHash(user.id, hash, await hashPasswordAsync(password));
    return true;
  }

  return {
    /** A new image code for the phone, replacing any pending one; answers the picture in base64. */
    newImageCode(phone: string): string {
      const code = randomImageCode();
      codes.issue(phone, 'image', code, codeLifetimeMs);
      outbox.recordImageCode(phone, code);
      return drawImageCode(code).toString('base64');
    },

    sendSmsCode(phone: string, client: string): void {
      const refusal = smsQuota.refusal(phone, client);
      if (refusal) throw new ClientError(refusal);
      const code = String(randomInt(1_000_000)).padStart(6, '0');
      codes.issue(phone, 'sms', code, codeLifetimeMs);
      smsQuota.record(phone, client);
      outbox.recordSmsCode(phone, code);
    },

    refuseLocked,

    /** Refuses a locked phone, then checks the image code, which any check uses up. */
    admit(phone: string, imgCode: string, actor: Actor): void {
      refuseLocked(phone, actor);
      const check = codes.check(phone, 'image', imgCode.toUpperCase(), 'always');
      if (check !== 'ok') throw new ClientError(imageCodeRefusals[check]);
    },

    /** A wrong SMS code counts towards the lock; a right one is used up. */
    proveSmsCode(phone: string, code: string, actor: Actor): void {
      const check = codes.check(phone, 'sms', code, 'onMatch');
      if (check === 'wrong') lockout.recordFailure(lockKey(phone, actor));
      if (check !== 'ok') throw new ClientError(smsCodeRefusals[check]);
      lockout.clear(lockKey(phone, actor));
    },

    passwordMatches,

    /** An unknown phone and a wrong password get the same answer, and both count. */
    async provePassword(phone: string, password: string, actor: Actor): Promise<UserRow> {
      const user = users.byPhone(phone);
      if (!user) {
        lockout.recordFailure(lockKey(phone, actor));
        throw new ClientError('手机号或密码错误');
      }
      if (!(await passwordMatches(user, password, actor))) throw new ClientError('手机号或密码错误');
      return user;
    },
  };
}
