import type { ApiResponse, GoodsScreenPage } from '@velmora/protocol';
import type { LoadKind, ScreenOutcome } from './useGoodsScreen';

function usable(data: GoodsScreenPage | null | undefined): data is GoodsScreenPage {
  return !!data && typeof data === 'object' && Array.isArray(data.item);
}

const shown = (data: GoodsScreenPage): ScreenOutcome => ({ rows: data.item, pageCount: Number(data.pageSize) || 1 });

/** The category list: a sales answer counts by its data alone, the others by code 200. */
export function categoryOutcome(answer: ApiResponse<GoodsScreenPage | null>, kind: LoadKind): ScreenOutcome {
  const accepted = kind === 'sales' || answer.code === 200;
  if (accepted && usable(answer.data)) return shown(answer.data);
  return { notice: kind === 'order' ? 'empty' : 'keep' };
}

/** The zone: an answer without data empties the list and shows the notice. */
export function zoneOutcome(answer: ApiResponse<GoodsScreenPage | null>): ScreenOutcome {
  return usable(answer.data) ? shown(answer.data) : { notice: 'empty' };
}
