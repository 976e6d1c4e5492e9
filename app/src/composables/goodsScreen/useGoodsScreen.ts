// The goods-list screens' shared rules: sort tabs, price range, region, search and paging.
// A restart drops the answers of the query it replaced.
import { ref } from 'vue';
import type { GoodsItem, GoodsSortKey, ZoneScreenQuery } from '@velmora/protocol';
import { platform } from '@/platform';
import { logFailure } from '@/common/log';
import type { LoadStatus } from '@/common/paging';
import { priceRange } from './priceRange';
import type { ProvinceEntry } from './provinces';

/** How a load was started: its rules for an unusable answer differ. */
export type LoadKind = 'order' | 'sales' | 'continued';

/** Rows to show, or the empty-data notice, with the list emptied or kept. */
export type ScreenOutcome = { rows: GoodsItem[]; pageCount: number } | { notice: 'empty' | 'keep' };

export type ScreenLoader = (query: ZoneScreenQuery, kind: LoadKind) => Promise<ScreenOutcome>;

export type SortTab = 'recommend' | 'category' | 'price' | 'sales' | 'filter';

export interface ScreenOptions {
  /** The zone empties its list on every restart; the category list keeps it for "推荐" and "成交量". */
  emptyOnEveryRestart: boolean;
  /** The category list empties its list before it checks a price range. */
  emptyBeforePriceCheck: boolean;
}

const pageSize = 10;
const loadTextSwitchMs = 2000;

export function useGoodsScreen(load: ScreenLoader, start: Partial<ZoneScreenQuery>, options: ScreenOptions) {
  const query = ref<ZoneScreenQuery>({ search: '', cid: '', page: 1, size: pageSize, sortBy: 'y_price', desc: false, f_price: '', l_price: '', ...start });
  const rows = ref<GoodsItem[]>([]);
  const notice = ref(false);
  const status = ref<LoadStatus>('loadmore');
  const tab = ref<SortTab>('recommend');
  const priceUp = ref(false);
  const salesUp = ref(false);
  const filterOpen = ref(false);
  const chosenRegion = ref<string | null>(null);
  let pageCount = 1;
  let generation = 0;
  let nextPageInFlight = false;
  let statusTimer: ReturnType<typeof setTimeout> | undefined;

  async function run(kind: LoadKind, mine: number): Promise<void> {
    const asked = { ...query.value };
    let outcome: ScreenOutcome;
    try {
      outcome = await load(asked, kind);
    } catch (error) {
      logFailure('goods list')(error);
      outcome = { notice: 'keep' };
    }
    if (mine !== generation) return;
    if ('rows' in outcome) {
      notice.value = false;
      rows.value = asked.page === 1 ? outcome.rows : [...rows.value, ...outcome.rows];
      pageCount = outcome.pageCount;
      return;
    }
    notice.value = true;
    if (outcome.notice === 'empty') rows.value = [];
    // A failed later page is asked again at the next reach-bottom.
    if (asked.page > 1) query.value.page = asked.page - 1;
  }

  function restart(kind: LoadKind, empty: boolean, changes: Partial<ZoneScreenQuery> = {}): Promise<void> {
    generation += 1;
    nextPageInFlight = false;
    clearTimeout(statusTimer);
    status.value = 'loadmore';
    query.value = { ...query.value, ...changes, page: 1 };
    if (empty || options.emptyOnEveryRestart) rows.value = [];
    return run(kind, generation);
  }

  const sorted = (sortBy: GoodsSortKey, desc: boolean) => ({ sortBy, desc });

  function recommend(): Promise<void> {
    tab.value = 'recommend';
    return restart('order', false, sorted('y_price', false));
  }

  function byPrice(): Promise<void> {
    tab.value = 'price';
    priceUp.value = !priceUp.value;
    return restart('order', true, sorted('y_price', !priceUp.value));
  }

  function bySales(): Promise<void> {
    tab.value = 'sales';
    salesUp.value = !salesUp.value;
    return restart('sales', false, sorted('sales', !salesUp.value));
  }

  function toggleFilter(): void {
    tab.value = 'filter';
    filterOpen.value = !filterOpen.value;
  }

  /** The search keeps the sort tab and arrows; `changes` may set the order it asks. */
  function search(changes: Partial<ZoneScreenQuery> = {}): Promise<void> {
    return restart('order', true, changes);
  }

  /** False, with a toast, when the highest bound is below the lowest. */
  function confirmPrice(lowest: string | number, highest: string | number): boolean {
    if (options.emptyBeforePriceCheck) {
      rows.value = [];
      query.value.page = 1;
    }
    const range = priceRange(lowest, highest);
    if (!range) {
      platform.ui.toast({ title: '最大值小于最小值', icon: 'none' });
      return false;
    }
    filterOpen.value = false;
    void restart('continued', true, range);
    return true;
  }

  function chooseRegion(region: ProvinceEntry): Promise<void> {
    chosenRegion.value = region.id;
    filterOpen.value = false;
    return restart('continued', true, { province: region.id });
  }

  async function nextPage(): Promise<void> {
    // One further page at a time, so pages append in their order.
    if (nextPageInFlight || query.value.page >= pageCount) return;
    nextPageInFlight = true;
    query.value.page += 1;
    const mine = generation;
    clearTimeout(statusTimer);
    statusTimer = setTimeout(() => {
      if (mine === generation) status.value = query.value.page >= pageCount ? 'nomore' : 'loading';
    }, loadTextSwitchMs);
    await run('continued', mine);
    if (mine === generation) nextPageInFlight = false;
  }

  return { query, rows, notice, status, tab, priceUp, salesUp, filterOpen, chosenRegion, recommend, byPrice, bySales, toggleFilter, search, confirmPrice, chooseRegion, nextPage, restart };
}
