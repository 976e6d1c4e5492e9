import { defineComponent, h } from 'vue';
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
} from '@/platform/navigation/hooks';

/** Every hook call of every probe page, as "name:hook detail". */
export const hookLog: string[] = [];
/** What a probe's back-press handler answers, by probe name. */
export const backPressAnswers = new Map<string, boolean>();

/** A page module whose page logs each of its hooks. */
export function probePage(name: string) {
  const page = defineComponent({
    name: `probe-${name}`,
    setup() {
      const log = (entry: string) => hookLog.push(`${name}:${entry}`);
      onLoad((query) => log(`load ${JSON.stringify(query)}`));
      onShow(() => log('show'));
      onHide(() => log('hide'));
      onUnload(() => log('unload'));
      onReachBottom(() => log('reachBottom'));
      onPullDownRefresh(() => log('pullDownRefresh'));
      onPageScroll(({ scrollTop }) => log(`scroll ${scrollTop}`));
      onBackPress(() => {
        log('backPress');
        return backPressAnswers.get(name);
      });
      onNavigationBarButtonTap(({ index, text }) => log(`button ${index} ${text}`));
      return () => h('div', { class: 'page-body', 'data-probe': name });
    },
  });
  return { default: page };
}
