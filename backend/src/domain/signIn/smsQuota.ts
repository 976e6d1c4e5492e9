import type { SmsSendsRepository } from '../../db/repositories/smsSends.js';
import type { Clock } from '../clock.js';

const smsLimits = {
  /** one code per phone in this time */
  gapMs: 60 * 1000,
  /** the daily caps count the codes sent in the last 24 hours */
  windowMs: 24 * 60 * 60 * 1000,
  perPhone: 10,
  perClient: 30,
} as const;

/** The SMS rate limits: by phone, and by the client address that asks. */
export function createSmsQuota(sends: SmsSendsRepository, now: Clock) {
  return {
    /** Why a code may not be sent now, or null when it may. */
    refusal(phone: string, client: string): string | null {
      const at = now();
      const last = sends.lastToPhone(phone);
      if (last !== null && at - last < smsLimits.gapMs) {
        const seconds = Math.ceil((smsLimits.gapMs - (at - last)) / 1000);
        return `验证码发送过于频繁，请${seconds}秒后再试`;
      }
      const since = at - smsLimits.windowMs;
      if (sends.countToPhoneAfter(phone, since) >= smsLimits.perPhone) {
        return '该手机号今日获取验证码次数已达上限，请明天再试';
      }
      if (sends.countFromClientAfter(client, since) >= smsLimits.perClient) {
        return '当前网络今日获取验证码次数已达上限，请明天再试';
      }
      return null;
    },
    record(phone: string, client: string): void {
      const at = now();
      sends.pruneUntil(at - smsLimits.windowMs);
      sends.record(phone, client, at);
    },
  };
}
