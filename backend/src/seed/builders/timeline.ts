// Where a built order stands on its road, and when each of its events happened.
import type { OrderStatusName } from '@velmora/protocol';

export const minute = 60_000;
export const hour = 60 * minute;
export const day = 24 * hour;

export interface RentPeriod {
  year: number;
  month: number;
  day: number;
  hour: number;
}

export const noPeriod: RentPeriod = { year: 0, month: 0, day: 0, hour: 0 };

/** How far along its road a line has come; each stage implies the ones before it. */
export const stages = ['placed', 'paid', 'shipped', 'delivered', 'received', 'returnShipped', 'returned'] as const;
export type Stage = (typeof stages)[number];

interface StatusShape {
  stage: Stage;
  overdue?: true;
  salesReturn?: true;
  loss?: true;
}

/** What each status implies has happened to its line. */
export const statusShapes: Record<OrderStatusName, StatusShape> = {
  awaitingPayment: { stage: 'placed' },
  paymentFailed: { stage: 'placed' },
  cancelled: { stage: 'placed' },
  waitingForDelivery: { stage: 'paid' },
  inTransit: { stage: 'shipped' },
  awaitingConfirmation: { stage: 'delivered' },
  salesReturn: { stage: 'delivered', salesReturn: true },
  inUse: { stage: 'received' },
  toBeReturned: { stage: 'received' },
  overdue: { stage: 'received', overdue: true },
  returning: { stage: 'returnShipped' },
  assessingDamage: { stage: 'returned', loss: true },
  awaitingComment: { stage: 'returned' },
  closed: { stage: 'returned' },
};

export function termLength(period: RentPeriod): number {
  // A builder's approximation; the rules of the rent term belong to the order domain.
  return period.year * 365 * day + period.month * 30 * day + period.day * day + period.hour * hour;
}

/** When each event happened, counted from the moment the order was placed. */
export function eventOffsets(term: number) {
  const delivered = 2 * day;
  const received = delivered + 10 * minute;
  const useEnd = delivered + term;
  const returnShipped = Math.max(received + 10 * minute, useEnd - 2 * day);
  const returned = Math.max(returnShipped + hour, Math.min(returnShipped + day, useEnd));
  const stageAt: Record<Stage, number> = {
    placed: 0,
    paid: 10 * minute,
    shipped: day,
    delivered,
    received,
    returnShipped,
    returned,
  };
  return { stageAt, useEnd };
}
