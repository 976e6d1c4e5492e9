// The community tab's feed: four kinds of query, ten posts a page, likes on the rows.
import { ref } from 'vue';
import { ApiCode, type FeedRequest, type FeedSortKey, type ForumPost } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request, $request1 } from '@/common/request';
import { ziFuFenGe1 } from '@/components/kit';

/**
 * `pictures` is worked out from the post's `images` once, when the page arrives, so a row can be
 * drawn without splitting the text again.
 */
export interface FeedRow extends ForumPost {
  pictures: string[];
}

/** What a feed query sends besides its page. */
export type FeedQuery =
  | { kind: 'region'; adcode: string | number }
  | { kind: 'type'; tid: number | ''; adcode: string | number }
  | { kind: 'sorted'; tid: number | ''; adcode: string | number; sortBy: FeedSortKey }
  | { kind: 'search'; search: string };

const pageSize = 10;

/**
 * Maps each kind of query to the fields it sends. Only 'sorted' carries `sortBy`, 'region' fixes
 * `tid` at 0, and 'search' sends neither type nor region.
 */
function body(query: FeedQuery, page: number): FeedRequest {
  switch (query.kind) {
    case 'region':
      return { tid: 0, adcode: query.adcode, page, size: pageSize };
    case 'type':
      return { tid: query.tid, adcode: query.adcode, page, size: pageSize };
    case 'sorted':
      return { tid: query.tid, adcode: query.adcode, page, size: pageSize, sortBy: query.sortBy };
    case 'search':
      return { search: query.search, page, size: pageSize };
  }
}

export function useForumFeed() {
  const rows = ref<FeedRow[]>([]);
  const showEmpty = ref(false);
  let query: FeedQuery | null = null;
  let lastPage = 0;
  let pageCount = 1;
  // A newer query drops the answers of older ones, and a further page is asked once.
  let generation = 0;
  let nextPageInFlight = false;
  const liking = new Set<number>();

  // `mine` is the generation the request belongs to; if `start` has run since, the answer is
  // dropped. A thrown request is logged and leaves rows and `lastPage` alone, so the next
  // reach-bottom asks for the same page again. A refused code clears the rows, whichever page was
  // asked for.
  async function fetch(mine: number, asked: number): Promise<void> {
    if (!query) return;
    const answer = await $request('/api/forum/invitation/page/condition', body(query, asked)).catch((error: unknown) => {
      logFailure('feed')(error);
      return null;
    });
    if (mine !== generation || !answer) return;
    if (answer.code !== ApiCode.ok) {
      rows.value = [];
      showEmpty.value = true;
      return;
    }
    const arrived = answer.data.item.map((post) => ({ ...post, pictures: ziFuFenGe1(post.images) }));
    rows.value = asked === 1 ? arrived : [...rows.value, ...arrived];
    // `pageSize` in the answer serves as the number of pages: with 3, `reachBottom` asks for pages
    // 2 and 3 and then stops.
    pageCount = answer.data.pageSize;
    lastPage = asked;
    showEmpty.value = false;
  }

  /** Page 1 of a new query, replacing the rows. */
  async function start(next: FeedQuery): Promise<void> {
    query = next;
    lastPage = 1;
    // A further page of the older query may still be in flight. Its own cleanup will skip the flag
    // once the generation has moved on, so the flag has to be released here.
    nextPageInFlight = false;
    await fetch(++generation, 1);
  }

  async function reachBottom(): Promise<void> {
    if (!query || nextPageInFlight || lastPage >= pageCount) return;
    nextPageInFlight = true;
    const mine = generation;
    try {
      await fetch(mine, lastPage + 1);
    } finally {
      // Without this check, a page of an older query that settles late would clear the flag while
      // the new query's page is still in flight, and that page could be asked for twice.
      if (mine === generation) nextPageInFlight = false;
    }
  }

  /** The server toggles the caller's like; the row follows its answer. */
  async function like(row: FeedRow): Promise<void> {
    if (liking.has(row.id)) return;
    liking.add(row.id);
    try {
      const answer = await $request1('/api/forum/invitation/like', { id: row.id });
      if (answer.code !== ApiCode.ok) return;
      const count = row.likeAmount ?? 0;
      const liked = answer.data.flag === 1;
      // `status` 0 marks a liked row and 1 an unliked one. A null count is taken as 0, so a like
      // makes it 1, while an unlike at 0 stays at 0 rather than going to -1.
      const changed = { status: liked ? 0 : 1, likeAmount: liked ? count + 1 : Math.max(0, count - 1) };
      // The row is found by id in the list as it is now, so the change still lands after pages
      // were added, and does nothing if the post is no longer held.
      rows.value = rows.value.map((known) => (known.id === row.id ? { ...known, ...changed } : known));
    } finally {
      liking.delete(row.id);
    }
  }

  return { rows, showEmpty, start, reachBottom, like };
}
