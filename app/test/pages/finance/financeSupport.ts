// Opening finance pages as a signed-in user or a visitor.
import { aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform, type RouteLink } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { spyOnPosts, type PageDriver, type usePages } from '../../support/app';

export interface Opened {
  page: PageDriver;
  posts: ReturnType<typeof spyOnPosts>;
  /** Opens a page on top, as a tap would, and waits until it has rendered. */
  go(link: RouteLink): Promise<void>;
}

/** Opens the home tab and signs `user` in when given; answers can be rewritten before `go`. */
export async function startFinance(pages: ReturnType<typeof usePages>, user: TestUser | null): Promise<Opened> {
  const page = await pages.open('/');
  if (user) {
    useUserStore().$patch({ User: user });
    platform.storage.set('User', user);
  }
  const posts = spyOnPosts();
  async function go(link: RouteLink): Promise<void> {
    platform.navigation.navigateTo(link);
    await page.settled();
  }
  return { page, posts, go };
}

/** `startFinance`, then each link opened in turn. */
export async function openFinance(pages: ReturnType<typeof usePages>, user: TestUser | null, ...links: RouteLink[]): Promise<Opened> {
  const opened = await startFinance(pages, user);
  for (const link of links) await opened.go(link);
  return opened;
}

export const signedIn = (pages: ReturnType<typeof usePages>) => aUser(pages.backend().app.repos);

export const routes = () => platform.navigation.getCurrentPages().map(({ route }) => route);
