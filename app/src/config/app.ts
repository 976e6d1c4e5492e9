// The compiled-in app configuration that the page framework reads before the first page exists.
import type { RoutePath, TabBarEntry, TitleTextStyle } from '@/platform';

/**
 * Same text as globalWindow.title below, but written separately, so renaming the app means
 * changing both.
 */
export const appName = 'Velmora';

export const versionName = '1.0.0184';
/**
 * The digits of versionName without its dots: 1.0.0184 gives 100184. Raise the two together.
 */
export const versionCode = 100184;

/**
 * Also the one page that routes.ts bundles eagerly; another entry page needs the two globs there
 * changed as well.
 */
export const entryPage: RoutePath = 'pages/tabBar/home';

/**
 * recordOf in routes.ts copies the three title fields into each record whose row leaves them out.
 */
export const globalWindow = {
  title: 'Velmora',
  titleTextStyle: 'black' as TitleTextStyle,
  titleBackground: '#FFFFFF',
  pageBackground: '#FFFFFF',
};

/**
 * Every route in the list also carries `tab: true` in the route table, which is what makes
 * tabRoute in launch.ts accept it.
 */
export const tabBar = {
  color: '#000000',
  selectedColor: '#FF9562',
  borderColor: 'rgba(0,0,0,0.4)',
  backgroundColor: '#FFFFFF',
  height: '50px',
  initialIndex: 0,
  list: [
    { route: 'pages/tabBar/home', text: '首页', icon: 'static/img/tabBar/home.png', selectedIcon: 'static/img/tabBar/home-on.png' },
    { route: 'pages/tabBar/category', text: '分类', icon: 'static/img/tabBar/category.png', selectedIcon: 'static/img/tabBar/category-on.png' },
    { route: 'pages/tabBar/community', text: '社区', icon: 'static/img/tabBar/community.png', selectedIcon: 'static/img/tabBar/community-on.png' },
    { route: 'pages/chat/chat', text: '消息', icon: 'static/img/tabBar/xiao.png', selectedIcon: 'static/img/tabBar/xiaoSelect.png' },
    { route: 'pages/tabBar/mine', text: '我的', icon: 'static/img/tabBar/mine.png', selectedIcon: 'static/img/tabBar/mine-on.png' },
  ] as const satisfies readonly TabBarEntry[],
};

/** Milliseconds. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };
