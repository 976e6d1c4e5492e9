import { computed, ref } from 'vue';
import { ApiCode, type ApiResponse, type PageRequest, type PageResult } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { createPager } from '@/common/paging';

/** The load-more bar shows only under a list this long. */
const loadBarFrom = 10;

/**
 * A finance list's pages: page 1 replaces the rows and a refused page 1 empties them; a refused
 * later page keeps what is shown and is asked for again on the next reach-bottom.
 */
export function useFinancePager<R>(fetch: (paging: PageRequest) => Promise<ApiResponse<PageResult<R>>>, what: string) {
  /** The empty state: the latest usable page 1 had no rows. */
  const empty = ref(false);

  const pager = createPager<R>(async (paging, current) => {
    const answer = await fetch(paging);
    if (answer.code !== ApiCode.ok) return paging.page === 1 ? { rows: [], pageCount: 1 } : null;
    if (current() && paging.page === 1) empty.value = answer.data.item.length === 0;
    return { rows: answer.data.item, pageCount: answer.data.pageSize };
  });

  return {
    rows: pager.rows,
    status: pager.status,
    empty,
    showLoadBar: computed(() => pager.rows.value.length >= loadBarFrom),
    // A new search, filter or sort leaves the load bar as paging last set it.
    refresh: () => void pager.refresh({ keepStatus: true }).catch(logFailure(what)),
    nextPage: () => void pager.loadMore().catch(logFailure(what)),
  };
}
