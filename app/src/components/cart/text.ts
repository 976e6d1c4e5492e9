import type { RentPeriod } from '@velmora/protocol';

/** The popup's boxes: a unit offers its own count and every larger one. */
export const periodBoxes: ReadonlyArray<{ count: keyof Omit<RentPeriod, 'num'>; label: string; upToUnit: number }> = [
  { count: 'year', label: '年', upToUnit: 4 },
  { count: 'month', label: '月', upToUnit: 3 },
  { count: 'day', label: '日', upToUnit: 2 },
  { count: 'hour', label: '时', upToUnit: 1 },
];
