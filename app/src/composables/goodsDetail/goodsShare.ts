// The card a goods item is shared with; its links lead to the share site's goods page.
import type { GoodsDetail } from '@velmora/protocol';
import type { ShareCard } from '@/platform';
import { shareAppId, shareUrl } from '@/common/config';

export function goodsShareCard(goods: Pick<GoodsDetail, 'id' | 'title'>, picture: string): ShareCard {
  const link = `${shareUrl()}#/pages/goods/goods?code=2&id=${goods.id}`;
  return {
    shareUrl: link,
    shareTitle: 'Velmora',
    shareContent: goods.title,
    shareImg: picture,
    appId: shareAppId,
    appPath: 'pages/tabBar/community',
    appWebUrl: link,
  };
}
