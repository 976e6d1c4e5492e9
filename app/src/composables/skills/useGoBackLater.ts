import { onBeforeUnmount } from 'vue';
import { platform } from '@/platform';

/** Goes back one page after a delay, unless this page has closed by then. */
export function useGoBackLater(delayMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A page that is gone must not take another page back with it.
  onBeforeUnmount(() => clearTimeout(timer));
  return () => {
    clearTimeout(timer);
    timer = setTimeout(() => platform.navigation.navigateBack(), delayMs);
  };
}
