import type { SkillItem } from '@velmora/protocol';
import type { ShareCard } from '@/platform';
import { shareAppId, shareUrl } from '@/common/config';

export function skillShareCard(skill: Pick<SkillItem, 'id' | 'self'>, firstPicture: string): ShareCard {
  const link = `${shareUrl()}#/pages/skill-xiangqing/skill-xiangqing?id=${skill.id}`;
  return {
    shareUrl: link,
    shareTitle: 'Velmora',
    shareContent: skill.self,
    shareImg: firstPicture,
    appId: shareAppId,
    appPath: 'pages/tabBar/community',
    appWebUrl: link,
  };
}
