/*
 * Drives the pager with in-memory loaders and checks which pages it asks for, which rows it keeps
 * and which status it shows. The source built by pagedSource records the requests and, once told
 * to hold, parks an answer until the case releases its page, so a case decides in which order
 * overlapping loads finish. Timers are fake throughout, so the status delay passes when a case
 * advances the clock. The cases call refresh first, because that loads page 1 and loadMore
 * continues from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRequest } from '@velmora/protocol';
import { createPager, loadText, type PageAnswer } from '@/common/paging';

/** A loader over a fixed list of pages; each call is recorded and can be held back. */
function pagedSource(pageCount: number) {
  const asked: PageRequest[] = [];
  // Keyed by page number: a second held request for the same page would replace the first
  // resolver, and the first promise would then never settle.
  const held = new Map<number, () => void>();
  let holding = false;
  const load = (request: PageRequest): Promise<PageAnswer<string> | null> => {
    asked.push(request);
    const answer = { rows: [`row ${request.page}`], pageCount };
    if (!holding) return Promise.resolve(answer);
    return new Promise((resolve) => held.set(request.page, () => resolve(answer)));
  };
  return {
    load,
    asked: () => asked.map((request) => request.page),
    hold: () => (holding = true),
    release: (page: number) => held.get(page)?.(),
  };
}

describe('createPager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with pageSize 3 loads pages 2 and 3 on two reach-bottoms and nothing on the third', async () => {
    const source = pagedSource(3);
    const pager = createPager(source.load, 5);
    await pager.refresh();
    await pager.loadMore();
    await pager.loadMore();
    await pager.loadMore();
    expect(source.asked()).toEqual([1, 2, 3]);
    expect(pager.rows.value).toEqual(['row 1', 'row 2', 'row 3']);
  });

  it('switches the bar 2000 ms after a further page is asked, and never back to the first text', async () => {
    const pager = createPager(pagedSource(3).load);
    await pager.refresh();
    expect(loadText[pager.status.value]).toBe('轻轻上拉');
    await pager.loadMore();
    // 1999 ms and then 1 ms pin the switch at exactly 2000 ms after the load.
    vi.advanceTimersByTime(1999);
    expect(pager.status.value).toBe('loadmore');
    vi.advanceTimersByTime(1);
    expect(loadText[pager.status.value]).toBe('努力加载中');
    await pager.loadMore();
    vi.advanceTimersByTime(2000);
    expect(loadText[pager.status.value]).toBe('实在没有了');
  });

  it('keeps the first text for a list of a single page', async () => {
    const source = pagedSource(1);
    const pager = createPager(source.load);
    await pager.refresh();
    await pager.loadMore();
    vi.advanceTimersByTime(5000);
    expect(source.asked()).toEqual([1]);
    expect(pager.status.value).toBe('loadmore');
  });

  it('drops a late answer of a query that a refresh replaced', async () => {
    const source = pagedSource(3);
    const pager = createPager(source.load);
    await pager.refresh();
    source.hold();
    const late = pager.loadMore();
    const fresh = pager.refresh();
    // Page 1 is released first so that the refresh finishes before the replaced query answers.
    // Were the late page 2 accepted, the rows would be "row 1", "row 2".
    source.release(1);
    await fresh;
    source.release(2);
    await late;
    vi.advanceTimersByTime(2000);
    expect(pager.rows.value).toEqual(['row 1']);
    expect(pager.status.value).toBe('loadmore');
  });

  it('asks one further page at a time, so pages append in order', async () => {
    const source = pagedSource(3);
    const pager = createPager(source.load);
    await pager.refresh();
    source.hold();
    const first = pager.loadMore();
    // Called while page 2 is still pending; it adds no request, and the one release settles both
    // promises.
    const second = pager.loadMore();
    source.release(2);
    await Promise.all([first, second]);
    expect(source.asked()).toEqual([1, 2]);
    expect(pager.rows.value).toEqual(['row 1', 'row 2']);
  });

  it('asks the same page again after a failed load instead of skipping it', async () => {
    let failNext = false;
    const asked: number[] = [];
    const pager = createPager(async ({ page }) => {
      asked.push(page);
      if (failNext) {
        failNext = false;
        throw new Error('no answer');
      }
      return { rows: [page], pageCount: 3 };
    });
    await pager.refresh();
    failNext = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Awaited without a catch: the failed load must not reject, or the case would end here.
    await pager.loadMore();
    await pager.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(pager.rows.value).toEqual([1, 2]);
  });
});
