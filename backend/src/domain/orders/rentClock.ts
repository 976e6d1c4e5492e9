// The rent term's clock: when it ends, and what a late return costs.
import { orderStatusCodes as s, type RentPeriod } from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import type { Repositories } from '../../db/repositories/index.js';
import type { OrderItemRow } from '../../db/repositories/orders.js';
import { applyTransition } from './statusMachine.js';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** A line in use is due for return once less than this is left of its term. */
const dueNoticeMs = dayMs;

/** The end of a term that starts at `start`, counted on the calendar. */
export function termEnd(start: number, period: Omit<RentPeriod, 'num'>): number {
  const end = new Date(start);
  end.setFullYear(end.getFullYear() + period.year, end.getMonth() + period.month, end.getDate() + period.day);
  return end.getTime() + period.hour * hourMs;
}

/** Days late: every started day counts. */
function overdueDays(expectedReturn: number, now: number): number {
  return now <= expectedReturn ? 0 : Math.ceil((now - expectedReturn) / dayMs);
}

/** The late fee of one day: the day rent, or the nearest unit's rent brought to a day. */
function dailyRent(line: Pick<OrderItemRow, 'yrent' | 'mrent' | 'drent' | 'hrent'>): Fen {
  if (line.drent > 0) return line.drent;
  if (line.hrent > 0) return line.hrent * 24;
  if (line.mrent > 0) return Math.ceil(line.mrent / 30);
  return Math.ceil(line.yrent / 365);
}

function overdueFee(line: OrderItemRow, days: number): Fen {
  return dailyRent(line) * line.num * days;
}

type ClockRepos = Pick<Repositories, 'orders' | 'orderLines'>;

/** Brings one running line's status and late figures up to `now`. */
export function advanceLine(repos: ClockRepos, line: OrderItemRow, now: number): void {
  const expected = line.expectedReturnTimes;
  if (expected === null) return;
  let status = line.status;
  if (status === s.inUse && line.useEndTimes !== null && now >= line.useEndTimes - dueNoticeMs) {
    status = applyTransition(repos, 'due', line.id, now).status;
  }
  if ((status === s.inUse || status === s.toBeReturned) && now > expected) {
    status = applyTransition(repos, 'overdue', line.id, now).status;
  }
  if (status === s.overdue) {
    const days = overdueDays(expected, now);
    if (days !== line.overdueDay) repos.orderLines.setOverdue(line.id, days, overdueFee(line, days));
  }
}

const running = [s.inUse, s.toBeReturned, s.overdue];

/** Brings every running line of the user up to `now` before their list or a line is read. */
export function advanceUserLines(repos: ClockRepos, userId: number, now: number): void {
  for (const id of repos.orderLines.idsOfUserInStatuses(userId, running)) {
    advanceLine(repos, repos.orders.itemById(id) as OrderItemRow, now);
  }
}
