import type { RentPeriod } from '@velmora/protocol';
import type { FormReader } from '../http/form.js';

type RentTerm = Omit<RentPeriod, 'num'>;

/** The rented term a form sends as year, month, day and hour; an absent part counts none of its unit. */
export function readRentTerm(form: FormReader<RentTerm>): RentTerm {
  return { year: form.int('year', 0), month: form.int('month', 0), day: form.int('day', 0), hour: form.int('hour', 0) };
}
