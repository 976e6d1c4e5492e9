import type { Db } from '../db/connection.js';
import type { Clock } from './clock.js';

const smsLimits = {
  /** one code per phone in this time */
  gapMs: 60 * 1000,
  /** the daily caps count the codes sent in the last 24 hours */
  windowMs: 24 * 60 * 60 * 1000,
  perPhone: 10,
  perClient: 30,
} as const;

/** The SMS rate limits: by phone, and by the client address that asks. */
export function createSmsQuota(db: Db, now: Clock) {
  const lastToPhone = db.prepare('SELECT MAX(sent_at) FROM sms_sends WHERE phone = ?').pluck();
  const countToPhone = db.prepare('SELECT COUNT(*) FROM sms_sends WHERE phone = ? AND sent_at > ?').pluck();
  const countFromClient = db.prepare('SELECT COUNT(*) FROM sms_sends WHERE client = ? AND sent_at > ?').pluck();
  const insert = db.prepare('INSERT INTO sms_sends (phone, client, sent_at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?');

  return {
    /** Why a code may not be sent now, or null when it may. */
    refusal(phone: string, client: string): string | null {
      const at = now();
      const last = lastToPhone.get(phone) as number | null;
      if (last !== null && at - last < smsLimits.gapMs) {
        const seconds = Math.ceil((smsLimits.gapMs - (at - last)) / 1000);
        return `验证码发送过于频繁，请${seconds}秒后再试`;
      }
      const since = at - smsLimits.windowMs;
      if ((countToPhone.get(phone, since) as number) >= smsLimits.perPhone) {
        return '该手机号今日获取验证码次数已达上限，请明天再试';
      }
      if ((countFromClient.get(client, since) as number) >= smsLimits.perClient) {
        return '当前网络今日获取验证码次数已达上限，请明天再试';
      }
      return null;
    },
    record(phone: string, client: string): void {
      const at = now();
      prune.run(at - smsLimits.windowMs);
      insert.run(phone, client, at);
    },
  };
}

