import { platform, type RouteLink } from '@/platform';
import { $store } from '@/store';

export interface PageOpening {
  /** A route with its query, built with `buildLink`. */
  url: RouteLink;
}

/** Opens the page for a signed-in user; otherwise offers the log-in page. */
export async function navigateToisLogin(options: PageOpening): Promise<void> {
  if ($store.state.user.User) {
    platform.navigation.navigateTo(options.url);
    return;
  }
  const { confirm } = await platform.ui.modal({
    title: '提示',
    content: '登录体验更多功能',
    cancelText: '取消',
    confirmText: '登录',
  });
  if (confirm) platform.navigation.navigateTo('/pages/login');
}
