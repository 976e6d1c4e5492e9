import { ref, shallowRef } from 'vue';
import { ApiCode, orderTabs, type OrderListItem } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { $time } from '@/common/time';
import { daysUntil } from './dayCount';

const orderLoadTexts = { more: '加载更多', loading: '加载中...', none: '没有更多了' } as const;
type OrderLoadText = (typeof orderLoadTexts)[keyof typeof orderLoadTexts];

/** The tabs whose cards show the days left and the return date. */
const countedTabs: readonly number[] = [6, 4, 12];
const pageSize = 5;

/** A listed line with what the selected tab adds to its card. */
export interface OrderRow {
  line: OrderListItem;
  /** Only on the counted tabs, and only when the line has an end time. */
  daysLeft: number | null;
  returnDate: string;
}

/** The order list: one tab's lines, five a page; a newer query drops the answers of the one it replaced. */
export function useOrderList() {
  const status = ref(0);
  const current = ref(0);
  const rows = shallowRef<OrderRow[]>([]);
  const loading = ref<OrderLoadText>(orderLoadTexts.more);
  const allLoading = ref(true);
  const showEmpty = ref(false);
  let page = 1;
  let generation = 0;
  let pending = false;

  function rowOf(line: OrderListItem, counted: boolean, now: number): OrderRow {
    if (!counted) return { line, daysLeft: null, returnDate: '' };
    const returnDate = line.expectedReturnTimes === null ? '' : $time.getyears(line.expectedReturnTimes);
    return { line, daysLeft: daysUntil(now, line.useEndTimes), returnDate };
  }

  async function init(): Promise<void> {
    const mine = ++generation;
    pending = true;
    const asked = { status: status.value, page, size: pageSize };
    try {
      const answer = await $request1('/api/order/get/status', asked);
      if (mine !== generation) return;
      if (answer.code === ApiCode.ok && Array.isArray(answer.data?.item)) {
        const counted = countedTabs.includes(status.value);
        const now = Date.now();
        rows.value = [...rows.value, ...answer.data.item.map((line) => rowOf(line, counted, now))];
        loading.value = answer.data.total === rows.value.length ? orderLoadTexts.none : orderLoadTexts.more;
        showEmpty.value = false;
      } else {
        showEmpty.value = true;
        // The next reach-bottom asks for the same page again instead of skipping its rows.
        if (page > 1) page -= 1;
        loading.value = orderLoadTexts.more;
      }
    } catch (error) {
      logFailure(`order list page ${asked.page}`)(error);
      if (mine === generation && page > 1) page -= 1;
    } finally {
      if (mine === generation) {
        pending = false;
        allLoading.value = false;
      }
    }
  }

  function restart(): Promise<void> {
    page = 1;
    rows.value = [];
    loading.value = orderLoadTexts.more;
    return init();
  }

  /** A tap or a swipe on a tab: its first page, under the loading screen. */
  function selectTab(index: number): Promise<void> {
    const tab = orderTabs[index];
    if (!tab) return Promise.resolve();
    current.value = index;
    status.value = tab.code;
    allLoading.value = true;
    return restart();
  }

  /** Opening with a status code: the tab with that code is highlighted, "全部" when none has it. */
  function open(code: number): void {
    status.value = code;
    current.value = Math.max(0, orderTabs.findIndex((tab) => tab.code === code));
  }

  function reachBottom(): Promise<void> {
    if (loading.value === orderLoadTexts.none || pending) return Promise.resolve();
    loading.value = orderLoadTexts.loading;
    page += 1;
    return init();
  }

  function removeRow(id: number): void {
    rows.value = rows.value.filter((row) => row.line.id !== id);
  }

  return { status, current, rows, loading, allLoading, showEmpty, open, selectTab, reload: restart, reachBottom, removeRow };
}

export type OrderList = ReturnType<typeof useOrderList>;
