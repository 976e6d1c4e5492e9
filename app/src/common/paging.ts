import { ref, type Ref } from 'vue';
import type { PageRequest } from '@velmora/protocol';
import { logFailure } from './log';

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

export const loadText: Record<LoadStatus, string> = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '实在没有了',
};

/** The bar changes this long after a further page was asked for. */
const loadTextSwitchMs = 2000;

/** One usable page: its rows and the number of pages the list has. */
export interface PageAnswer<T> {
  rows: T[];
  pageCount: number;
}

/**
 * Fetches one page; null when the answer brought no rows to show (the page reports it). `current` says whether
 * the answer still belongs to the latest query: side effects of a replaced query's late answer are skipped with it.
 */
export type PageLoader<T> = (request: PageRequest, current: () => boolean) => Promise<PageAnswer<T> | null>;

export interface Pager<T> {
  rows: Ref<T[]>;
  status: Ref<LoadStatus>;
  /** Page 1, replacing the rows; answers of earlier queries are dropped from then on. */
  refresh(): Promise<void>;
  /** Reaching the bottom: the next page, appended, while there is one. */
  loadMore(): Promise<void>;
}

export interface PagerOptions {
  /** A new query leaves the load bar as paging last set it. */
  statusFromPagingOnly?: boolean;
}

/** `lastPage`: no page past it is asked for, whatever the answers say; reaching it says there is no more. */
export function createPager<T>(load: PageLoader<T>, size = 10, lastPage = Infinity, options: PagerOptions = {}): Pager<T> {
  const rows = ref([]) as Ref<T[]>;
  const status = ref<LoadStatus>('loadmore');
  let page = 1;
  let pageCount = 1;
  let generation = 0;
  let nextPageInFlight = false;
  let statusTimer: ReturnType<typeof setTimeout> | undefined;

  async function fetchPage(asked: number, mine: number): Promise<PageAnswer<T> | null> {
    try {
      return await load({ page: asked, size }, () => mine === generation);
    } catch (error) {
      logFailure(`page ${asked}`)(error);
      return null;
    }
  }

  async function refresh(): Promise<void> {
    const mine = ++generation;
    clearTimeout(statusTimer);
    page = 1;
    pageCount = 1;
    nextPageInFlight = false;
    if (!options.statusFromPagingOnly) status.value = 'loadmore';
    const answer = await fetchPage(1, mine);
    if (mine !== generation || !answer) return;
    rows.value = answer.rows;
    pageCount = answer.pageCount;
  }

  async function loadMore(): Promise<void> {
    // One further page at a time, so pages append in their order.
    if (nextPageInFlight || page >= pageCount) return;
    if (page >= lastPage) {
      clearTimeout(statusTimer);
      status.value = 'nomore';
      return;
    }
    const mine = generation;
    page += 1;
    nextPageInFlight = true;
    statusTimer = setTimeout(() => {
      if (mine === generation) status.value = page >= pageCount ? 'nomore' : 'loading';
    }, loadTextSwitchMs);
    const answer = await fetchPage(page, mine);
    if (mine !== generation) return;
    nextPageInFlight = false;
    if (!answer) {
      // Ask for the same page again on the next reach-bottom instead of skipping it.
      page -= 1;
      return;
    }
    rows.value = [...rows.value, ...answer.rows];
    pageCount = answer.pageCount;
  }

  return { rows, status, refresh, loadMore };
}
