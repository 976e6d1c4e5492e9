/*
 * Turns a skill into a share card: a page route carrying its id, its `self` text and the given
 * picture.
 */
import type { SkillItem } from '@velmora/protocol';
import type { ShareCard } from '@/platform';
import { shareCard } from '../shareCard';

export function skillShareCard(skill: Pick<SkillItem, 'id' | 'self'>, firstPicture: string): ShareCard {
  return shareCard(`pages/skill-xiangqing/skill-xiangqing?id=${skill.id}`, skill.self, firstPicture);
}
