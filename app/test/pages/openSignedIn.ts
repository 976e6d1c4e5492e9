import type { TestUser } from '@velmora/backend/test-builders';
import { platform, type RouteLink } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import type { PageDriver } from '../support/app';
import { openSignedIn } from '../support/signedIn';

type Pages = Parameters<typeof openSignedIn>[0];

/** Opens the first link as `user` (signed out for null, whoever an earlier case left in the store), then the others on top. */
export async function openAs(pages: Pages, user: TestUser | null, first: RouteLink, ...more: RouteLink[]): Promise<{ page: PageDriver; posts: Awaited<ReturnType<typeof openSignedIn>>['posts'] }> {
  const opened = await openSignedIn(pages, user, first, { before: () => user || useUserStore().$patch({ User: false }) });
  for (const link of more) {
    platform.navigation.navigateTo(link);
    await opened.page.settled();
  }
  return opened;
}
