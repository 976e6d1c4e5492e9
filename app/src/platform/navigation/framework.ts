import { computed, reactive, ref, shallowReactive } from 'vue';
import { platform, type NavigationFacility, type OpenPage, type PageTable, type RouteRecord } from '@/platform';
import type { AddressBarFactory } from './addressBar';
import { joinLink, splitLink } from './link';
import { PageInstance } from './page';

const unknownRouteText = '页面不存在';

interface Target {
  record: RouteRecord;
  query: Record<string, string>;
}

/** "./x" and "../x" are relative to the current page's folder; anything else is absolute. */
function resolvePath(path: string, currentRoute: string | undefined): string {
  if (!path.startsWith('./') && !path.startsWith('../')) return path.replace(/^\/+/, '');
  const folder = currentRoute ? currentRoute.split('/').slice(0, -1) : [];
  for (const segment of path.split('/')) {
    if (segment === '..') folder.pop();
    else if (segment !== '.' && segment !== '') folder.push(segment);
  }
  return folder.join('/');
}

export type PageFramework = ReturnType<typeof createPageFramework>;

/**
 * The page stack: the tab roots (each created when first switched to, then kept) and the pages
 * pushed above the current one. Every operation settles which page is in front and fires the
 * show and hide hooks of the pages that changed places.
 */
export function createPageFramework(pages: PageTable, addressBar: AddressBarFactory) {
  const { tabBar, entryPage, findRoute } = pages;
  const tabIndexOf = (route: string): number => tabBar.list.findIndex((entry) => entry.route === route);
  const tabRoots = shallowReactive<Array<PageInstance | null>>(tabBar.list.map(() => null));
  const stack = shallowReactive<PageInstance[]>([]);
  const currentTab = ref(tabBar.initialIndex);
  const badges = reactive<Array<string | null>>(tabBar.list.map(() => null));
  const history = addressBar({
    back: () => pressBack(),
    open: (link) => openLink(link),
    currentLink: () => currentLink(),
  });

  const top = (): PageInstance | undefined => stack[stack.length - 1];
  const isTabRoot = (page: PageInstance) => tabRoots.includes(page);

  const alivePages = computed(() => {
    const pages = new Set<PageInstance>();
    for (const root of tabRoots) if (root) pages.add(root);
    for (const page of stack) pages.add(page);
    // Stable order, so a kept page's element never moves in the document.
    return [...pages].sort((a, b) => a.id - b.id);
  });
  const front = computed(() => stack[stack.length - 1]);
  const tabBarShown = computed(() => stack.length === 1 && isTabRoot(stack[0]));

  function currentLink(): string {
    const page = top();
    return page ? joinLink(page.route, page.query) : entryPage;
  }

  function resolve(url: string): Target | null {
    const { path, query } = splitLink(String(url ?? '').trim());
    const record = findRoute(resolvePath(path, top()?.route));
    if (!record) {
      platform.ui.toast({ title: unknownRouteText, icon: 'none' });
      console.warn(`no page for route "${url}"`);
      return null;
    }
    return { record, query };
  }

  const newPage = ({ record, query }: Target) => new PageInstance(record.route, query, record);

  /** Runs a stack change, then moves the show/hide state and the address bar along with it. */
  function change(mutate: () => void): void {
    const before = top();
    mutate();
    const after = top();
    if (before !== after) {
      // An unloaded page ignores this; a kept tab root or a covered page hides.
      before?.setShown(false);
      after?.setShown(true);
    }
    history.sync(currentLink());
  }

  function unloadAbove(count: number): void {
    for (let i = 0; i < count; i++) {
      const page = stack.pop();
      if (page && !isTabRoot(page)) page.unload();
    }
  }

  function switchToTab(index: number): void {
    change(() => {
      // Every page above the tab roots closes; a relaunched page at the bottom closes too.
      while (stack.length) {
        const page = stack.pop()!;
        if (!isTabRoot(page)) page.unload();
      }
      const route = tabBar.list[index].route;
      const root = tabRoots[index] ?? new PageInstance(route, {}, findRoute(route)!);
      tabRoots[index] = root;
      currentTab.value = index;
      stack.push(root);
    });
  }

  function push(target: Target): void {
    const index = tabIndexOf(target.record.route);
    if (index >= 0) return switchToTab(index);
    change(() => stack.push(newPage(target)));
  }

  function back(delta: number): void {
    const steps = Math.min(Math.max(Math.floor(delta) || 1, 1), stack.length - 1);
    if (steps <= 0) return;
    change(() => unloadAbove(steps));
  }

  /** A user's back action: the title bar's arrow, the browser's or the device's back button. */
  function pressBack(): void {
    const page = top();
    if (!page) return;
    if (page.fire('backPress').some((handled) => handled === true)) return history.sync(currentLink());
    if (stack.length > 1) return back(1);
    if (page.record?.quitPage) {
      platform.device.exit();
      // Where the window cannot close, the next back leaves the site; until then the address stays true.
      history.show(currentLink());
      return;
    }
    history.sync(currentLink());
  }

  function openLink(link: string): void {
    if (!link) return;
    const target = resolve(link);
    if (target) push(target);
    else history.sync(currentLink());
  }

  const facility: NavigationFacility = {
    navigateTo(url) {
      const target = resolve(url);
      if (target) push(target);
    },
    redirectTo(url) {
      const target = resolve(url);
      if (!target) return;
      const current = top();
      // Tab pages are only switched to, and a tab root is kept: redirecting from one pushes.
      if (tabIndexOf(target.record.route) >= 0 || !current || isTabRoot(current)) return push(target);
      change(() => {
        unloadAbove(1);
        stack.push(newPage(target));
      });
    },
    reLaunch(url) {
      const target = resolve(url);
      if (!target) return;
      change(() => {
        unloadAbove(stack.length);
        tabRoots.forEach((root, index) => {
          root?.unload();
          tabRoots[index] = null;
        });
        const index = tabIndexOf(target.record.route);
        const page = index >= 0 ? new PageInstance(target.record.route, {}, target.record) : newPage(target);
        if (index >= 0) {
          tabRoots[index] = page;
          currentTab.value = index;
        }
        stack.push(page);
      });
    },
    switchTab(url) {
      const target = resolve(url);
      if (!target) return;
      const index = tabIndexOf(target.record.route);
      if (index < 0) {
        console.warn(`switchTab to "${url}", which is not a tab page`);
        return;
      }
      if (top() === tabRoots[index] && stack.length === 1) return;
      switchToTab(index);
    },
    navigateBack(delta = 1) {
      back(delta);
    },
    getCurrentPages(): OpenPage[] {
      return stack.map((page) => ({ route: page.route, query: { ...page.query } }));
    },
    setTabBarBadge(index, text) {
      if (index >= 0 && index < badges.length) badges[index] = text;
    },
    removeTabBarBadge(index) {
      if (index >= 0 && index < badges.length) badges[index] = null;
    },
    setNavigationBarTitle(title) {
      const page = top();
      if (page) page.title.value = title;
    },
    stopPullDownRefresh() {
      for (const page of alivePages.value) page.refreshing.value = false;
    },
    pageScrollTo(scrollTop) {
      const page = top();
      if (page) page.scrollRequest.value = Math.max(0, scrollTop);
    },
  };

  /**
   * Opens the first pages: the first tab, with the page of a deep link over it. A tab route in
   * the address (a reload on a tab) is not restored: the app always starts on the first tab.
   * Resolves once those pages have rendered; later calls return the same promise.
   */
  let started: Promise<void> | null = null;
  function start(): Promise<void> {
    started ??= openFirstPages();
    return started;
  }

  function openFirstPages(): Promise<void> {
    const link = history.start();
    const { path, query } = splitLink(link);
    const record = path ? findRoute(resolvePath(path, undefined)) : undefined;
    if (path && !record) platform.ui.toast({ title: unknownRouteText, icon: 'none' });
    switchToTab(tabBar.initialIndex);
    if (record && tabIndexOf(record.route) < 0) push({ record, query });
    return Promise.all(stack.map((page) => page.rendered)).then(() => undefined);
  }

  return {
    facility,
    start,
    pressBack,
    dispose: () => history.dispose(),
    pages,
    state: { alivePages, front, tabBarShown, currentTab, badges },
    /** The number of pages below `page` in the stack, so its title bar knows whether to offer a back arrow. */
    depthOf: (page: PageInstance) => stack.indexOf(page),
  };
}
