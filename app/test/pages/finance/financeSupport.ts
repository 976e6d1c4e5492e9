// Opening finance pages as a signed-in user or a visitor.
import { aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform, type RouteLink } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { spyOnPosts, type PageDriver, type usePages } from '../../support/app';

export interface Opened {
  page: PageDriver;
  posts: ReturnType<typeof spyOnPosts>;
}

/** Opens the home tab, signs `user` in when given, then opens each link in turn. */
export async function openFinance(pages: ReturnType<typeof usePages>, user: TestUser | null, ...links: RouteLink[]): Promise<Opened> {
  const page = await pages.open('/');
  if (user) {
    useUserStore().$patch({ User: user });
    platform.storage.set('User', user);
  }
  const posts = spyOnPosts();
  for (const link of links) {
    platform.navigation.navigateTo(link);
    await page.settled();
  }
  return { page, posts };
}

export const signedIn = (pages: ReturnType<typeof usePages>) => aUser(pages.backend().app.repos);

export const routes = () => platform.navigation.getCurrentPages().map(({ route }) => route);
