// The card a goods item is shared with; its links lead to the share site's goods page.
import type { GoodsDetail } from '@velmora/protocol';
import type { ShareCard } from '@/platform';
import { shareCard } from '../shareCard';

export function goodsShareCard(goods: Pick<GoodsDetail, 'id' | 'title'>, picture: string): ShareCard {
  return shareCard(`pages/goods/goods?code=2&id=${goods.id}`, goods.title, picture);
}
