import type { PropType } from 'vue';
import type { GoodsItem, SeckillItem } from '@velmora/protocol';

/** A row of the activity page: a flash-sale entry, or a special-price or deposit-free goods item. */
export type ActivityRow = SeckillItem | GoodsItem;

/** "1" flash sale, "2" special price; anything else is deposit-free. */
export type ActivityKind = '1' | '2' | '3';

export const goodsListRowProps = {
  goodsList: { type: Array as PropType<ActivityRow[]>, required: true },
  codeBiaoShi: { type: String as PropType<ActivityKind>, required: true },
} as const;

export const activityTags: Record<ActivityKind, string> = { '1': '秒杀', '2': '特价', '3': '免押' };
