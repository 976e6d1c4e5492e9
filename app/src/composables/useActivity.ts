// The activity page: flash-sale entries by time slot, and one list shared by special-price and deposit-free goods.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import type { GoodsItem, PageRequest, PageResult, SeckillItem, SeckillSlot } from '@velmora/protocol';
import { logFailure, logWhenFailed } from '@/common/log';
import { createPager, type LoadStatus, type PageAnswer, type Pager } from '@/common/paging';
import { $request } from '@/common/request';
import { platform } from '@/platform';
import { onHide } from '@/platform/navigation/hooks';
import { buildLink } from '@/platform/navigation/link';

/** 0 flash sale, 1 special price, 2 deposit-free. */
export type ActivityTab = 0 | 1 | 2;
export const activityTitles: Record<ActivityTab, string> = { 0: '秒杀', 1: '特价', 2: '免押' };
export const flashSaleMark = 'miaoShaId';
const shownSlots = 5;
const pageLength = 10;
/** The tab's list is shown from its top once the tab has redrawn. */
const scrollToTopMs = 100;

export function activityTabOf(tabId: string | undefined): ActivityTab {
  return tabId === '1' ? 1 : tabId === '2' ? 2 : 0;
}

/** Hours and minutes of a slot's start in local time, e.g. "09:30". */
export function slotTime(startTimes: number): string {
  const start = new Date(startTimes);
  return [start.getHours(), start.getMinutes()].map((part) => String(part).padStart(2, '0')).join(':');
}

export function useActivity() {
  const tab = ref<ActivityTab>(0);
  const slots = ref<SeckillSlot[]>([]);
  const chosenSlot = ref(0);
  const empty = ref(false);
  let date: number | undefined;

  /** An answer without data empties the asking list and shows the empty state. */
  function pageLoader<T>(ask: (request: PageRequest) => Promise<PageResult<T> | null | undefined>, rows: () => Ref<T[]>) {
    return async (request: PageRequest): Promise<PageAnswer<T> | null> => {
      const data = await ask(request);
      if (!data || !Array.isArray(data.item)) {
        empty.value = true;
        rows().value = [];
        return null;
      }
      empty.value = false;
      return { rows: data.item, pageCount: Number(data.pageSize) || 1 };
    };
  }

  const flashSales: Pager<SeckillItem> = createPager(
    pageLoader(async (request) => (await $request('/api/goods/seckill/page', date === undefined ? request : { ...request, date })).data, () => flashSales.rows),
    pageLength,
  );
  const promoted: Pager<GoodsItem> = createPager(
    pageLoader(async (request) => (await $request('/api/goods/c/screen', { ...request, discount: tab.value === 1, deposit: tab.value === 2 })).data, () => promoted.rows),
    pageLength,
  );

  // One bar for the whole page: a bottom-reach sets it, and a reloaded page 1 never resets it.
  const status = ref<LoadStatus>('loadmore');
  for (const pager of [flashSales, promoted]) {
    watch(pager.status, (next) => {
      if (next !== 'loadmore') status.value = next;
    });
  }

  const done = logWhenFailed('activity list');

  function dataList(): void {
    $request('/api/goods/seckill/getTimeQuantum', {})
      .then(({ data }) => {
        slots.value = data && Array.isArray(data.data) ? data.data.slice(0, shownSlots) : [];
      })
      .catch(logFailure('flash-sale slots'));
  }

  function showTab(chosen: ActivityTab): void {
    tab.value = chosen;
    platform.navigation.setNavigationBarTitle(activityTitles[chosen]);
    done(chosen === 0 ? flashSales.refresh() : promoted.refresh());
  }

  // The scroll acts on the front page: once this page is hidden or gone, a pending one must not fire.
  let scrollTimer: ReturnType<typeof setTimeout> | undefined;
  const cancelScroll = () => clearTimeout(scrollTimer);
  onHide(cancelScroll);
  onBeforeUnmount(cancelScroll);

  /** Each tap loads page 1 again, also of the tab already chosen. */
  function handleTab(chosen: ActivityTab): void {
    cancelScroll();
    scrollTimer = setTimeout(() => platform.navigation.pageScrollTo(0), scrollToTopMs);
    showTab(chosen);
  }

  function timeHuan(index: number, slot: SeckillSlot): void {
    chosenSlot.value = index;
    date = slot.startTimes;
    flashSales.rows.value = [];
    done(flashSales.refresh());
  }

  function nextPage(): void {
    done(tab.value === 0 ? flashSales.loadMore() : promoted.loadMore());
  }

  function goodInfo1(entry: SeckillItem): void {
    platform.storage.set(flashSaleMark, entry.gid);
    platform.navigation.navigateTo(buildLink('/pages/good/goodMiaoSha', { id: entry.id }));
  }

  function open(tabId: string | undefined): void {
    platform.storage.remove(flashSaleMark);
    showTab(activityTabOf(tabId));
    dataList();
  }

  return { tab, slots, chosenSlot, empty, status, flashSales, promoted, open, handleTab, timeHuan, nextPage, goodInfo1 };
}
