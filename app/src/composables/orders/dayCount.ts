// Day counts as the order pages show them, at a resolution of one second in local time.
import { $time, type TimeInput } from '@/common/time';

const unitMs = { day: 86_400_000, hour: 3_600_000, minute: 60_000, second: 1_000 } as const;
export type DiffUnit = keyof typeof unitMs;

/** "YYYY-MM-DD hh:mm:ss" read back as a local time. */
function readLocal(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime();
}

/** The difference from `start` to `end` in whole units, truncated toward zero; NaN when either is unreadable. */
export function getDateDiff(start: TimeInput, end: TimeInput, unit: DiffUnit): number {
  const diff = readLocal($time.getyears(end)) - readLocal($time.getyears(start));
  const whole = Math.trunc(diff / unitMs[unit]);
  // A truncated -0 reads as a plain 0; NaN stays NaN.
  return whole === 0 ? 0 : whole;
}

/** Days from now to a timestamp of the line; null when the line has no such time yet. */
export function daysUntil(now: number, end: number | null | undefined): number | null {
  if (end === null || end === undefined) return null;
  const days = getDateDiff(now, end, 'day');
  return Number.isNaN(days) ? null : days;
}

/** "已到期" once the count is negative, otherwise the count and "天". */
export function daysLeftText(days: number): string {
  return days < 0 ? '已到期' : `${days}天`;
}
