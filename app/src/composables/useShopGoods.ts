import { ref, watch } from 'vue';
import { ApiCode, type GoodsItem, type ShopGoodsSort } from '@velmora/protocol';
import { createPager, type LoadStatus } from '@/common/paging';
import { $request } from '@/common/request';

export const shopTabs: ReadonlyArray<{ name: string; sortBy: ShopGoodsSort }> = [
  { name: '全部', sortBy: '' },
  { name: '推荐', sortBy: 'sales' },
  { name: '新品', sortBy: 'create_time' },
];

const pageSize = 10;

/** A shop's goods by tab, paged on reaching the bottom; a tab change drops the answers of the tab before it. */
export function useShopGoods() {
  const currentTab = ref(0);
  let mid = 0;

  const pager = createPager<GoodsItem>(async ({ page, size }) => {
    const answer = await $request('/api/goods/m/screen', { mid, desc: true, page, size, sortBy: shopTabs[currentTab.value].sortBy });
    return answer.code === ApiCode.ok ? { rows: answer.data.item, pageCount: answer.data.pageSize } : null;
  }, pageSize);

  // The load-more state is left as it was by a tab change: only a bottom-reach sets it.
  const status = ref<LoadStatus>('loadmore');
  watch(pager.status, (next) => {
    if (next !== 'loadmore') status.value = next;
  });

  function start(shop: number): Promise<void> {
    mid = shop;
    return pager.refresh();
  }

  function changeTab(index: number): Promise<void> {
    currentTab.value = index;
    pager.rows.value = [];
    return pager.refresh();
  }

  return { rows: pager.rows, status, currentTab, start, changeTab, reachBottom: pager.loadMore };
}
