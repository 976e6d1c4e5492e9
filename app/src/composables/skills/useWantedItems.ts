/*
 * Pages through the user's wanted-item requests and lets one be cancelled. `reload` returns to
 * page 1 and `nextPage` moves one on; both set `page` and the load text before calling `init`,
 * which does the fetching. `generation` singles out the newest request, `pagePending` holds back
 * further pages while it runs, and the `end` text stops paging until the next `reload`.
 */
import { ref } from 'vue';
import { ApiCode, type WantedItemRequest } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';

export const wantedLoadText = { more: '加载更多', loading: '加载中...', end: '没有更多了' } as const;
export type WantedLoadText = (typeof wantedLoadText)[keyof typeof wantedLoadText];

const pageSize = 20;

/** The user's wanted-item requests, paged; reloaded on every show. */
export function useWantedItems() {
  const rows = ref<WantedItemRequest[]>([]);
  const total = ref(0);
  const loadText = ref<WantedLoadText>(wantedLoadText.more);
  let page = 1;
  let generation = 0;
  let pagePending = false;

  async function init(): Promise<void> {
    const mine = ++generation;
    // Fixed before the wait: `page` may have moved by the time the answer comes, and this value
    // decides between replacing and appending.
    const asked = page;
    pagePending = true;
    try {
      const answer = await $request1('/api/user/rentdemant/page', { page: asked, size: pageSize });
      if (mine !== generation) return;
      if (answer.code !== ApiCode.ok || !answer.data || !Array.isArray(answer.data.item)) {
        loadText.value = wantedLoadText.end;
        return;
      }
      total.value = answer.data.total ?? 0;
      // Page 1 replaces the rows, so a reload keeps the old ones visible until its answer arrives.
      rows.value = asked === 1 ? answer.data.item : [...rows.value, ...answer.data.item];
      // With a total of 45 and pages of 20, the rows grow to 20, 40 and 45, and the third answer
      // ends the list. A total of 0 ends it at once.
      if (rows.value.length >= total.value) loadText.value = wantedLoadText.end;
    } catch (error) {
      logFailure('wanted-item requests')(error);
    } finally {
      // An outdated request must not lift the block while its successor is still running.
      if (mine === generation) pagePending = false;
    }
  }

  /** A return to the list starts again from page 1, so that no page is appended twice. */
  function reload(): Promise<void> {
    page = 1;
    loadText.value = wantedLoadText.more;
    return init();
  }

  function nextPage(): Promise<void> | void {
    // One further page at a time: a newer request drops the answer of the one before it.
    if (pagePending || loadText.value === wantedLoadText.end) return;
    loadText.value = wantedLoadText.loading;
    page += 1;
    return init();
  }

  function fabu(): void {
    platform.navigation.navigateTo('/pages/my-zhaobiao-create/my-zhaobiao-create');
  }

  function xiangqing(row: WantedItemRequest): void {
    platform.navigation.navigateTo(buildLink('/pages/my-zhaobiao-detail/my-zhaobiao-detail', { id: row.id }));
  }

  async function del(row: WantedItemRequest): Promise<void> {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定取消招标吗?', showCancel: true });
    if (!confirm) return;
    const answer = await $request1('/api/user/rentdemant/del', { ids: row.id });
    if (answer.code !== ApiCode.ok) return kitToast(answer.message);
    kitToast('取消成功');
    // Removed locally, without a reload. The total falls with the rows, so the end-of-list
    // comparison still fits, and it is kept from going below 0.
    rows.value = rows.value.filter((held) => held.id !== row.id);
    total.value = Math.max(0, total.value - 1);
  }

  return { rows, total, loadText, reload, nextPage, fabu, xiangqing, del };
}
