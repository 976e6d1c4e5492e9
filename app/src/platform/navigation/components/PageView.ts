/*
 * Renders one open page from its route's lazily loaded chunk. Setup provides the page to its
 * descendants and starts the load; success fills the ref, and the mounting vnode then reports back
 * through `markMounted` and `markRendered`. A failed load is tried again on reconnect.
 */
import { defineComponent, h, onBeforeUnmount, provide, shallowRef, type Component, type PropType } from 'vue';
import { platform, type PageTable } from '@/platform';
import { pageKey, type PageInstance } from '../page';
import { retryOnReconnect } from '../retryOnReconnect';

/** Loads a page's own chunk and renders it; the page's hooks find their page through `pageKey`. */
export default defineComponent({
  name: 'PageView',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
    pages: { type: Object as PropType<PageTable>, required: true },
  },
  setup(props) {
    provide(pageKey, props.page);
    const component = shallowRef<Component | null>(null);
    const load = props.pages.pageLoader(props.page.route);
    if (!load) {
      console.error(`page module for "${props.page.route}" is missing`);
      props.page.markRendered();
    } else {
      const attempt = () =>
        load().then(
          (module) => (component.value = module.default),
          (error) => {
            console.error(`page module for "${props.page.route}" failed to load`, error);
            platform.ui.toast({ title: '页面加载失败', icon: 'none' });
            // Settles the `rendered` promise that the framework's `start` waits for, so a failed
            // chunk cannot block startup; when a retry succeeds, resolving it again has no effect.
            props.page.markRendered();
            reconnect.failed();
          },
        );
      // `attempt` can refer to this constant early because its promise callbacks run only after
      // setup's synchronous code.
      const reconnect = retryOnReconnect(attempt);
      onBeforeUnmount(reconnect.stop);
      attempt();
    }
    return () =>
      component.value
        ? h(component.value, {
            // After the page's setup has registered its hooks and before its first render.
            onVnodeBeforeMount: () => props.page.markMounted(),
            onVnodeMounted: () => props.page.markRendered(),
          })
        : null;
  },
});
