// Opening a page as a signed-in user, the way the personal centre's pages are reached.
import type { User } from '@velmora/protocol';
import { platform, type RouteLink } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import type { PlatformFakes } from './app';
import { spyOnPosts, type PageDriver } from './pageDriver';
import { trackPosts } from './heldAnswers';

interface Pages {
  open(route: string, options?: PlatformFakes): Promise<PageDriver>;
}

export interface SignedInOpening extends PlatformFakes {
  /** Runs before the page opens, e.g. to rewrite its answers. */
  before?: () => void;
}

/** Opens `route` over the live list as `user` (signed out when null); resolves once its first answers are handled. */
export async function openSignedIn(pages: Pages, user: User | null, route: RouteLink, { before, ...fakes }: SignedInOpening = {}) {
  const page = await pages.open('/pages/tabBar/live', fakes);
  if (user) {
    useUserStore().$patch({ User: user });
    platform.storage.set('User', user);
  }
  before?.();
  const posts = spyOnPosts();
  const answered = trackPosts();
  platform.navigation.navigateTo(route);
  await page.settled();
  await answered();
  await page.settled();
  return { page, posts };
}
