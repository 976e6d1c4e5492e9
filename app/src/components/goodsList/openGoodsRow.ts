import type { GoodsItem } from '@velmora/protocol';
import { $openApp } from '@/common/openApp';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation/link';
import { outsideShopScheme } from './types';

/** Opens a row: the goods page for the marketplace's own goods, the outside shopping app for an outside link. */
export function openGoodsRow(item: Pick<GoodsItem, 'id' | 'source' | 'url'>): Promise<void> {
  if (item.source === 1) platform.navigation.navigateTo(buildLink('/pages/good/good', { id: item.id }));
  else if (item.source === 2) return $openApp.openTaoBaoAPP(item.url, outsideShopScheme);
  return Promise.resolve();
}
