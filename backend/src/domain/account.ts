import { orderStatusCodes } from '@velmora/protocol';
import type { Repositories } from '../db/repositories/index.js';
import { hashPasswordAsync } from '../security/password.js';
import { newToken } from '../security/token.js';
import type { Clock } from './clock.js';
import { ClientError } from './refusal.js';
import type { Sessions } from './sessions.js';
import type { SignIn } from './signIn/index.js';
import { readNewPassword, readPhone } from './signIn/fields.js';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const emailMaxLength = 100;

/** Lines in these statuses are over; any other keeps the account open. */
const finishedStatuses = [
  orderStatusCodes.awaitingComment,
  orderStatusCodes.closed,
  orderStatusCodes.cancelled,
  orderStatusCodes.paymentFailed,
];

function readEmail(text: string, message: string): string {
  const email = text.trim();
  if (!emailPattern.test(email) || email.length > emailMaxLength) throw new ClientError(message);
  return email;
}

/** The signed-in user's own security: password, e-mail, freezing and cancellation. */
export function createAccount(repos: Repositories, sessions: Sessions, signIn: SignIn, now: Clock) {
  const { users, accounts } = repos;
  // Wrong passwords from a session count into the account's lockout, whatever address they come from.
  const passwordMatches = async (userId: number, password: string): Promise<boolean> => {
    const user = users.byId(userId);
    return user !== undefined && signIn.passwordMatches(user, password, 'session');
  };

  return {
    /** The session that asks stays signed in; every other one ends. */
    async changePassword(userId: number, token: string, form: { oldPwd: string; newPwd: string; renewPwd: string }): Promise<void> {
      const password = readNewPassword(form.newPwd);
      if (form.renewPwd !== password) throw new ClientError('两次输入密码不一致');
      if (!(await passwordMatches(userId, form.oldPwd))) throw new ClientError('原密码错误');
      sessions.changePassword(userId, await hashPasswordAsync(password), token);
    },

    /** An account without an address on file has no old one to name: any well-formed one is taken. */
    changeEmail(userId: number, form: { oldEmail: string; newEmail: string }): void {
      const oldEmail = readEmail(form.oldEmail, '请输入正确原邮箱');
      const newEmail = readEmail(form.newEmail, '请输入正确新邮箱');
      const current = accounts.email(userId);
      if (current !== null && current.toLowerCase() !== oldEmail.toLowerCase()) throw new ClientError('原邮箱错误');
      accounts.setEmail(userId, newEmail);
    },

    freeze(userId: number): void {
      sessions.freeze(userId);
    },

    /** Proven by the account's phone, a code texted to it and the password; refused while a rental is open. */
    async cancel(userId: number, form: { phone: string; smsCode: string; password: string }): Promise<void> {
      const phone = readPhone(form.phone);
      const user = users.byId(userId);
      if (!user || user.phone !== phone) throw new ClientError('手机号与当前账号不符');
      if (form.smsCode.trim() === '') throw new ClientError('请输入短信验证码');
      if (!(await passwordMatches(userId, form.password))) throw new ClientError('登录密码错误');
      const unknownPasswordHash = await hashPasswordAsync(newToken());
      // From here on nothing waits, so no order can be placed between the check and the cancelling.
      if (accounts.openLines(userId, finishedStatuses) > 0) throw new ClientError('该账号在平台上有租借订单，不允许注销');
      signIn.proveSmsCode(phone, form.smsCode.trim(), 'session');
      accounts.cancel(userId, now(), unknownPasswordHash);
      sessions.endSessionsOf(userId);
    },
  };
}

export type Account = ReturnType<typeof createAccount>;
