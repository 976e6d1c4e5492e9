import { ref, type Ref } from 'vue';
import { onPageScroll } from '@/platform/navigation/hooks';

/** The calling page's scroll position, kept current by its page-scroll hook. */
export function usePageScrollTop(): Ref<number> {
  const scrollTop = ref(0);
  onPageScroll((event) => {
    scrollTop.value = event.scrollTop;
  });
  return scrollTop;
}
