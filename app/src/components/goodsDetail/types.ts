import type { PropType } from 'vue';
import type { GoodsDetail, GoodsRule } from '@velmora/protocol';
import type { ShownComment } from '@/composables/useGoodsComments';

export const goodsSummaryProps = {
  goods: { type: Object as PropType<GoodsDetail | null>, default: null },
  /** The record arrived without the fields its price is built from. */
  broken: { type: Boolean, default: false },
  /** The deposit of one item in two decimals. */
  deposit: { type: String, default: '' },
} as const;

export const commentsPreviewProps = {
  rating: { type: Number, required: true },
  /** Null when the answer had no comments to show. */
  comments: { type: Array as PropType<ShownComment[] | null>, default: null },
  count: { type: String, required: true },
} as const;

export const goodsDetailsProps = {
  pictures: { type: Array as PropType<string[]>, required: true },
  /** The rich text shown where there are no detail pictures, as the server sent it. */
  details: { type: null as unknown as PropType<unknown>, required: false },
} as const;

export const rentalRulesProps = {
  rules: { type: Object as PropType<GoodsRule | null>, default: null },
} as const;
