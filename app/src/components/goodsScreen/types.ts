import type { PropType } from 'vue';
import { provinceEntries, type ProvinceEntry } from '@/composables/goodsScreen/provinces';
import type { SortTab } from '@/composables/goodsScreen/useGoodsScreen';

export interface SortTabEntry {
  tab: SortTab;
  label: string;
}

export const sortBarProps = {
  tabs: { type: Array as PropType<SortTabEntry[]>, required: true },
  chosen: { type: String as PropType<SortTab>, required: true },
  priceUp: { type: Boolean, default: false },
  salesUp: { type: Boolean, default: false },
} as const;

export const filterPanelProps = {
  show: { type: Boolean, default: false },
  /** The chosen region's code, or null before any choice. */
  chosenRegion: { type: String as PropType<string | null>, default: null },
  /** The region chips, in order. */
  regions: { type: Array as PropType<readonly ProvinceEntry[]>, default: () => provinceEntries },
  /** The zone marks its region title with an arrow. */
  regionArrow: { type: Boolean, default: false },
} as const;
