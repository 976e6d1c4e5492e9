/*
 * Builds the page hooks that components call during setup. Each finds its page through Vue's
 * injection, adds the handler to that page under the hook's name and takes it off again before the
 * component unmounts.
 */
import { inject, onBeforeUnmount } from 'vue';
import { pageKey, type HookName, type PageHooks } from './page';

/** A page hook registers on the page whose component tree calls it, during setup. */
function pageHook<K extends HookName>(name: K) {
  return (handler: PageHooks[K]): void => {
    // Called from a timer or an event handler, `inject` has no component to start from, so the
    // handler is dropped with a warning.
    const page = inject(pageKey, null);
    if (!page) {
      console.warn(`${name} hook used outside a page`);
      return;
    }
    page.addHook(name, handler);
    onBeforeUnmount(() => page.removeHook(name, handler));
  };
}

export const onLoad = pageHook('load');
export const onShow = pageHook('show');
export const onHide = pageHook('hide');
export const onUnload = pageHook('unload');
export const onReachBottom = pageHook('reachBottom');
export const onPullDownRefresh = pageHook('pullDownRefresh');
export const onPageScroll = pageHook('pageScroll');
export const onBackPress = pageHook('backPress');
export const onNavigationBarButtonTap = pageHook('navigationBarButtonTap');
