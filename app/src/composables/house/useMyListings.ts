import { ref } from 'vue';
import { ApiCode, shelfStatuses, type ShelfStatus } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { createPager } from '@/common/paging';
import { $request1 } from '@/common/request';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { splitList } from './houseKinds';
import type { EditedListing } from './useHouseForm';

/** The user's own listings by shelf; changes leave the list at once, without waiting for their answer. */
export function useMyListings() {
  const status = ref<ShelfStatus>(shelfStatuses.onShelf);
  const refused = ref(false);
  const pager = createPager<EditedListing>(async ({ page, size }, current) => {
    const answer = await $request1('/api/house/page/my', { status: status.value, page, size });
    // A late answer for the shelf left behind changes nothing on the one shown now.
    if (!current()) return null;
    if (answer.code !== ApiCode.ok || !Array.isArray(answer.data?.item)) {
      refused.value = true;
      pager.rows.value = [];
      return null;
    }
    refused.value = false;
    const rows = answer.data.item.map((row) => ({ ...row, images: splitList(row.images), show: false }));
    return { rows, pageCount: Number(answer.data.pageSize) || 0 };
  });

  const load = () => void pager.refresh().catch(logFailure('my listings'));
  const drop = (row: EditedListing) => (pager.rows.value = pager.rows.value.filter((held) => held !== row));
  // The answer is not waited for: a refused change shows the listing again at the next load.
  const send = (change: Promise<unknown>) => void change.catch(logFailure('listing change'));

  return {
    status,
    refused,
    rows: pager.rows,
    loadStatus: pager.status,
    load,
    reachBottom: () => void pager.loadMore().catch(logFailure('my listings')),
    xuanzhong(shelf: ShelfStatus): void {
      status.value = shelf;
      load();
    },
    takeDown(row: EditedListing): void {
      send($request1('/api/house/upOrDown', { id: row.id, operate: shelfStatuses.offShelf }));
      drop(row);
    },
    putUp(row: EditedListing): void {
      row.show = false;
      send($request1('/api/house/upOrDown', { id: row.id, operate: shelfStatuses.onShelf }));
      drop(row);
    },
    edit(row: EditedListing): void {
      row.show = false;
      platform.navigation.navigateTo(buildLink('/pages/tabBar/mine/houseDetails/houseDetails', { houseList: { ...row, show: false } }));
    },
    remove(row: EditedListing): void {
      send($request1('/api/house/del', { id: row.id }));
      drop(row);
    },
  };
}
