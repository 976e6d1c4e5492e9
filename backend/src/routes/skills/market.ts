/*
 * Turns the market search form into the filter and sort order the skill repository takes, with
 * blank fields becoming null.
 */
import type { SkillQuery } from '@velmora/protocol';
import type { MarketFilter, MarketOrder } from '../../db/repositories/skills.js';
import { ClientError } from '../../domain/refusal.js';
import type { FormReader } from '../../http/form.js';

const orders: Record<number, MarketOrder> = { 1: 'default', 3: 'priceRising', 4: 'priceFalling' };

/**
 * Reads a yuan price as whole fen, or null for no bound. Signs, exponents and a bare ".5" are
 * refused.
 */
function bound(text: string): number | null {
  const value = text.trim();
  if (value === '') return null;
  if (!/^\d+(\.\d+)?$/.test(value)) throw new ClientError('价格应为数字');
  // "80.5" gives 8050. Rounding absorbs floating-point error: 19.99 * 100 falls just under 1999
  // and becomes 1999.
  return Math.round(Number(value) * 100);
}

const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The market's filters as sent; an unknown order is the default one. */
export function readMarketQuery(form: FormReader<SkillQuery>): { filter: MarketFilter; order: MarketOrder } {
  const cid = form.int('cid', 0);
  return {
    filter: {
      search: orNull(form.string('search')),
      province: orNull(form.string('province')),
      categoryId: cid === 0 ? null : cid,
      minFen: bound(form.string('f_price')),
      maxFen: bound(form.string('l_price')),
    },
    order: orders[form.int('sort', 1)] ?? 'default',
  };
}
