import { onBeforeUnmount, reactive, ref } from 'vue';
import { ApiCode, type GoodsItem, type ShopGoodsQuery, type ShopGoodsSort } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import type { LoadStatus } from '@/common/paging';
import { $request } from '@/common/request';

export const shopTabs: ReadonlyArray<{ name: string; sortBy: ShopGoodsSort }> = [
  { name: '全部', sortBy: '' },
  { name: '推荐', sortBy: 'sales' },
  { name: '新品', sortBy: 'create_time' },
];

/** The bar changes this long after a further page was asked for. */
const loadTextSwitchMs = 2000;

/** A shop's goods by tab, paged on reaching the bottom. */
export function useShopGoods() {
  const query = reactive<ShopGoodsQuery>({ mid: 0, desc: true, page: 1, size: 10, sortBy: '' });
  const rows = ref<GoodsItem[]>([]);
  const yeshu = ref(1);
  const status = ref<LoadStatus>('loadmore');
  const currentTab = ref(0);
  // A tab change replaces the query; answers of the tab before it are dropped.
  let generation = 0;
  let statusTimer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(statusTimer));

  async function askForPage(): Promise<{ item: GoodsItem[]; pageSize: number } | null> {
    try {
      const answer = await $request('/api/goods/m/screen', { ...query });
      return answer.code === ApiCode.ok ? answer.data : null;
    } catch (error) {
      logFailure(`shop goods page ${query.page}`)(error);
      return null;
    }
  }

  async function fetchPage(): Promise<void> {
    const mine = generation;
    const answer = await askForPage();
    if (mine !== generation) return;
    if (!answer) {
      // The next reach-bottom asks for the same page again instead of skipping its rows.
      if (query.page > 1) query.page -= 1;
      return;
    }
    rows.value = [...rows.value, ...answer.item];
    yeshu.value = answer.pageSize;
  }

  function start(mid: number): Promise<void> {
    query.mid = mid;
    return fetchPage();
  }

  /** The load-more state is left as it was. */
  function changeTab(index: number): Promise<void> {
    currentTab.value = index;
    query.sortBy = shopTabs[index].sortBy;
    query.page = 1;
    yeshu.value = 1;
    rows.value = [];
    generation += 1;
    return fetchPage();
  }

  async function reachBottom(): Promise<void> {
    if (query.page >= yeshu.value) return;
    query.page += 1;
    clearTimeout(statusTimer);
    statusTimer = setTimeout(() => {
      status.value = query.page >= yeshu.value ? 'nomore' : 'loading';
    }, loadTextSwitchMs);
    await fetchPage();
  }

  return { query, rows, status, currentTab, start, changeTab, reachBottom };
}
