import type { PropType } from 'vue';
import type { GoodsItem } from '@velmora/protocol';

export const goodsListProps = {
  item: { type: Object as PropType<GoodsItem>, required: true },
  /** The row's place in the host's list; the card shows nothing of it. */
  index: { type: Number, default: 0 },
} as const;

/** The outside shopping app that source-2 rows open in. */
export const outsideShopScheme = 'taobao://';
