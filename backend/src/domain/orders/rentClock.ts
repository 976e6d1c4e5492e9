// The rent term's clock: when it ends, and what a late return costs.
import { orderStatusCodes as s, type OrderStatus, type RentPeriod } from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import type { Repositories } from '../../db/repositories/index.js';
import { dueNoticeMs } from '../../db/repositories/orderLines.js';
import type { OrderItemRow } from '../../db/repositories/orders.js';
import { applyTransition, transitions } from './statusMachine.js';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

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

/** The clock's next move of a line in `status`, if it has one at `now`. */
function clockMove(line: OrderItemRow, status: OrderStatus, now: number): 'due' | 'overdue' | null {
  const expected = line.expectedReturnTimes;
  if (expected === null) return null;
  if (status === s.inUse && line.useEndTimes !== null && now >= line.useEndTimes - dueNoticeMs) return 'due';
  if ((status === s.inUse || status === s.toBeReturned) && now > expected) return 'overdue';
  return null;
}

/** The late figures of a line in `status` at `now`, or null when they stay as stored. */
function lateFigures(line: OrderItemRow, status: OrderStatus, now: number): { overdueDay: number; overdueFee: Fen } | null {
  if (status !== s.overdue || line.expectedReturnTimes === null) return null;
  const days = overdueDays(line.expectedReturnTimes, now);
  return days === line.overdueDay ? null : { overdueDay: days, overdueFee: overdueFee(line, days) };
}

/** The clock's moves of the line up to `now`, in order, and the status they leave it in. */
function clockMoves(line: OrderItemRow, now: number): { moves: Array<'due' | 'overdue'>; status: OrderStatus } {
  const moves: Array<'due' | 'overdue'> = [];
  let status = line.status;
  for (let move = clockMove(line, status, now); move !== null; move = clockMove(line, status, now)) {
    moves.push(move);
    status = transitions[move].to;
  }
  return { moves, status };
}

/** The line as its clock makes it at `now`, without writing anything: what a list shows between sweeps. */
export function clockedLine(line: OrderItemRow, now: number): OrderItemRow {
  const { status } = clockMoves(line, now);
  return { ...line, status, ...lateFigures(line, status, now) };
}

/** Brings one running line's status and late figures up to `now`. */
export function advanceLine(repos: ClockRepos, line: OrderItemRow, now: number): void {
  const { moves, status } = clockMoves(line, now);
  for (const move of moves) applyTransition(repos, move, line.id, now);
  const figures = lateFigures(line, status, now);
  if (figures) repos.orderLines.setOverdue(line.id, figures.overdueDay, figures.overdueFee);
}

/** The sweep: brings every line whose clock time has come up to `now`; answers how many there were. */
export function advanceDueLines(repos: ClockRepos, now: number): number {
  const due = repos.orderLines.idsDueBy(now);
  for (const id of due) {
    const line = repos.orders.itemById(id);
    if (line) advanceLine(repos, line, now);
  }
  return due.length;
}
