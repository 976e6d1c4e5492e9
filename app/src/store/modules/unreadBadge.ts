import { platform } from '@/platform';

export const messagesTabIndex = 3;

/** The badge text for an unread total; null when there is no badge. */
export function unreadBadgeText(total: number): string | null {
  if (total <= 0) return null;
  return total > 99 ? '99+' : String(total);
}

export function showUnreadBadge(total: number): void {
  const text = unreadBadgeText(total);
  if (text === null) platform.navigation.removeTabBarBadge(messagesTabIndex);
  else platform.navigation.setTabBarBadge(messagesTabIndex, text);
}
