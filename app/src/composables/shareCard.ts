import { shareAppId, shareUrl } from '@/common/config';
import type { ShareCard } from '@/platform';

/**
 * The card every share sends: a page of the share site at `hashRoute` ("pages/...?..."); the maker's app
 * opens it on its community tab. An empty picture is left out of the card.
 */
export function shareCard(hashRoute: string, content: string, picture: string): ShareCard {
  const link = `${shareUrl()}#/${hashRoute}`;
  return {
    shareUrl: link,
    shareTitle: 'Velmora',
    shareContent: content,
    ...(picture === '' ? {} : { shareImg: picture }),
    appId: shareAppId,
    appPath: 'pages/tabBar/community',
    appWebUrl: link,
  };
}
