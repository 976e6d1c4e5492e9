/*
 * Runtime prop tables for a cart line and the rental-period popup, with a union naming the four
 * period units a count can be given in.
 */
import type { PropType } from 'vue';
import type { CartPeriodRequest } from '@velmora/protocol';
import type { CartRow } from '@/composables/cart';

export const cartLineProps = {
  row: { type: Object as PropType<CartRow>, required: true },
  selected: { type: Boolean, required: true },
} as const;

export const cartPeriodPopupProps = {
  form: { type: Object as PropType<CartPeriodRequest>, required: true },
  busy: { type: Boolean, default: false },
} as const;

export type PeriodCount = 'year' | 'month' | 'day' | 'hour';
