// How the forum pages write a post's figures.
import type { ForumPost } from '@velmora/protocol';
import type { ShareCard } from '@/platform';
import { shareCard } from '../shareCard';

/** A feed count: nothing for none, capped at "99+". */
export function feedCount(value: number | null): string {
  if (!value) return '';
  return value > 99 ? '99+' : String(value);
}

/** A post that nobody has read yet still shows one read: the reader's own. */
export function readsText(value: number | null): string {
  return value ? String(value) : '1';
}

/** The detail's counts are plain numbers, shown from 1 on. */
export function plainCount(value: number | null): string {
  return value && value >= 1 ? String(value) : '';
}

/** The bell shows up to "99", nothing at 0. */
export function bellText(unread: number): string {
  if (unread > 99) return '99';
  return unread === 0 ? '' : String(unread);
}

// Drawn from the system font: the app ships no weather pictures.
const weatherIcons: Record<string, string> = {
  晴: '☀',
  多云: '⛅',
  雾: '🌫',
  雨: '🌧',
  雪: '❄',
  阴: '☁',
};

/** The symbol of a weather text, only for the six texts that have one. */
export function weatherIcon(text: string): string | undefined {
  return Object.hasOwn(weatherIcons, text) ? weatherIcons[text] : undefined;
}

/** The card a post is shared with; its picture only when the post has one. */
export function postShareCard(post: Pick<ForumPost, 'id' | 'content'>, pictures: readonly string[]): ShareCard {
  return shareCard(`pages/community/community?id=${post.id}`, post.content, pictures[0] ?? '');
}
