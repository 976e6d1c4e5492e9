import type { TestUser } from '@velmora/backend/test-builders';
import { platform, type RouteLink } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { spyOnPosts, type PageDriver } from '../support/app';

type Pages = { open(route: string): Promise<PageDriver> };

/** Opens the home tab as `user` (signed out for null), then each link in turn; posts are watched from then on. */
export async function openSignedIn(pages: Pages, user: TestUser | null, ...links: RouteLink[]) {
  const page = await pages.open('/');
  useUserStore().$patch({ User: user ?? false });
  if (user) platform.storage.set('User', user);
  const posts = spyOnPosts();
  for (const link of links) {
    platform.navigation.navigateTo(link);
    await page.settled();
  }
  return { page, posts };
}
