// The search page: hot searches, and a search handed to the category goods list through storage.
import { ref } from 'vue';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { platform } from '@/platform';

export const searchStorageKey = 'search';

export function useGoodsSearch() {
  const search = ref('');
  const remenList = ref<string[]>([]);

  function remen(): void {
    $request('/api/goods/searches/top', {})
      .then(({ code, data }) => {
        remenList.value = code === 200 && Array.isArray(data) ? data.filter((text) => typeof text === 'string') : [];
      })
      .catch(logFailure('hot searches'));
  }

  function openResults(text: string): void {
    platform.storage.set(searchStorageKey, text);
    platform.navigation.navigateTo('/pages/category/category2');
  }

  /** Only an empty text is refused; blanks are searched as typed. */
  function searchGoods(): void {
    if (!search.value) {
      platform.ui.toast({ title: '请输入搜索内容', icon: 'fail' });
      return;
    }
    openResults(search.value);
  }

  function hotSearch(text: string): void {
    search.value = text;
    openResults(text);
  }

  return { search, remenList, remen, searchGoods, hotSearch };
}
