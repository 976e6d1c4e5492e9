import type { ExtensionPeriod } from '../../db/repositories/payments.js';

const hourMs = 3_600_000;

/** How far an extension moves the return time: years of 365 days and months of 30. */
export function extensionLength(period: ExtensionPeriod): number {
  return ((period.year * 365 + period.month * 30 + period.day) * 24 + period.hour) * hourMs;
}

