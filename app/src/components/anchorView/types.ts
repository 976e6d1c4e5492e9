import type { PropType } from 'vue';
import type { GoodsDetail } from '@velmora/protocol';

export interface AnchorTab {
  title: string;
  /** Selects the section within the page, e.g. "#one". */
  anchor: string;
}

export const anchorViewProps = {
  scrollTop: { type: Number, required: true },
  /** The bar shows only while the page has scrolled further than this, in px. */
  minScolltop: { type: Number, default: 50 },
  /** Selects the page's outermost element, which holds the sections. */
  outermostView: { type: String, required: true },
  types: { type: Array as PropType<AnchorTab[]>, required: true },
  /** The goods the share icon shares; null until it has arrived. */
  xiangqing: { type: Object as PropType<Pick<GoodsDetail, 'id' | 'title' | 'image'> | null>, default: null },
} as const;

/** How far below the top of the screen a section starts after a tap on its tab, in px. */
export const anchorGap = 65;
