/*
 * Collects the filter and sorting fields of a goods screen as raw text for readScreen to
 * interpret; the catalogue and zone screens share it, so they accept the same filters.
 */
import type { GoodsScreenQuery } from '@velmora/protocol';
import type { ScreenFields } from '../../domain/browse/screenQuery.js';
import type { FormReader } from '../../http/form.js';

export function screenFields(form: FormReader<GoodsScreenQuery>): ScreenFields {
  return {
    search: form.string('search'),
    cid: form.string('cid'),
    sortBy: form.string('sortBy'),
    desc: form.string('desc'),
    f_price: form.string('f_price'),
    l_price: form.string('l_price'),
    province: form.string('province'),
    discount: form.string('discount'),
    deposit: form.string('deposit'),
  };
}
