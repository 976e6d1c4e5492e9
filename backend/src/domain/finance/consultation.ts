/*
 * Limits how often a user may send a question and stores those that pass. `check` lets a caller
 * ask beforehand, and `send` repeats the test itself.
 */
import type { FinanceRequestsRepository } from '../../db/repositories/finance/financeRequests.js';
import type { Clock } from '../clock.js';
import { ClientError } from '../refusal.js';
import { filled } from './fields.js';

const perDay = 3;
const dayMs = 24 * 60 * 60 * 1000;
const usedUp = '今日咨询次数已用完，请明天再来';

/** The member consultation: a few questions a day per user. */
export function createConsultation(requests: FinanceRequestsRepository, now: Clock) {
  function refuseUsedUp(userId: number): void {
    // The window is the last 24 hours, not the calendar day; with three already counted, the
    // fourth is refused.
    if (requests.consultationsSince(userId, now() - dayMs) >= perDay) throw new ClientError(usedUp);
  }

  return {
    check: refuseUsedUp,
    send(userId: number, content: string): void {
      refuseUsedUp(userId);
      requests.addConsultation(userId, filled(content, '请简单描述问题', '咨询内容', 500), now());
    },
  };
}
