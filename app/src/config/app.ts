// The compiled-in app configuration that the page framework reads before the first page exists.
// The tab bar's icons are built into the code, not fetched: they show with the first paint, without a request
// each, and offline too.
import categoryIcon from '../../public/static/img/tabBar/category.png';
import categoryOnIcon from '../../public/static/img/tabBar/category-on.png';
import communityIcon from '../../public/static/img/tabBar/community.png';
import communityOnIcon from '../../public/static/img/tabBar/community-on.png';
import homeIcon from '../../public/static/img/tabBar/home.png';
import homeOnIcon from '../../public/static/img/tabBar/home-on.png';
import mineIcon from '../../public/static/img/tabBar/mine.png';
import mineOnIcon from '../../public/static/img/tabBar/mine-on.png';
import xiaoIcon from '../../public/static/img/tabBar/xiao.png';
import xiaoSelectIcon from '../../public/static/img/tabBar/xiaoSelect.png';
import type { RoutePath, TabBarEntry, TitleTextStyle } from '@/platform';

export const appName = 'Velmora';

/**
 * The version code below holds the same digits without the dots: 1.0.0184 gives 100184. Change the
 * two together, or they stop naming the same build.
 */
export const versionName = '1.0.0184';
export const versionCode = 100184;

/**
 * Written without a leading "/", as the tab routes below are. It is also the route of the first
 * tab, the one `initialIndex` 0 points at, so reordering the tabs means checking all three.
 */
export const entryPage: RoutePath = 'pages/tabBar/home';

/**
 * The cast on `titleTextStyle` keeps its type narrow; a plain 'black' in this mutable object would
 * widen to string.
 */
export const globalWindow = {
  title: 'Velmora',
  titleTextStyle: 'black' as TitleTextStyle,
  titleBackground: '#FFFFFF',
  pageBackground: '#FFFFFF',
};

/**
 * `as const satisfies` checks the entries against `TabBarEntry` yet keeps each route as its
 * literal type. The order of `list` matters, since `initialIndex` counts into it from 0.
 */
export const tabBar = {
  color: '#000000',
  selectedColor: '#FF9562',
  borderColor: 'rgba(0,0,0,0.4)',
  backgroundColor: '#FFFFFF',
  height: '50px',
  initialIndex: 0,
  list: [
    { route: 'pages/tabBar/home', text: '首页', icon: homeIcon, selectedIcon: homeOnIcon },
    { route: 'pages/tabBar/category', text: '分类', icon: categoryIcon, selectedIcon: categoryOnIcon },
    { route: 'pages/tabBar/community', text: '社区', icon: communityIcon, selectedIcon: communityOnIcon },
    { route: 'pages/chat/chat', text: '消息', icon: xiaoIcon, selectedIcon: xiaoSelectIcon },
    { route: 'pages/tabBar/mine', text: '我的', icon: mineIcon, selectedIcon: mineOnIcon },
  ] as const satisfies readonly TabBarEntry[],
};

/** Milliseconds. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };
