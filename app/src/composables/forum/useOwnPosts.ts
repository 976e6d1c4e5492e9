/*
 * Keeps the signed-in user's posts and their totals for a page that scrolls and deletes. Opening
 * loads page 1 and the totals side by side; each reach-bottom then asks for a further page unless
 * one is in flight or the end is known. Answers are merged into the rows held, while the load bar
 * follows on its own timer. Deletes run independently of paging, with one request at a time for a
 * given post.
 */
import { onScopeDispose, ref } from 'vue';
import { ApiCode, type ForumPost, type PostStatistics } from '@velmora/protocol';
import { appendFresh, pageAfter } from '@/common/heldRows';
import { logFailure } from '@/common/log';
import type { LoadStatus } from '@/common/paging';
import { $request1, toldBySignedInHelper } from '@/common/request';
import { kitToast, ziFuFenGe1 } from '@/components/kit';

export interface OwnPost extends Omit<ForumPost, 'images'> {
  images: string[];
  /** its swipe buttons are open */
  show: boolean;
}

const pageSize = 10;
/** The bar changes this long after a further page was asked for. */
const statusSwitchMs = 2000;
const noAnswerMessage = '网络异常，请稍后重试';

/**
 * The user's own posts, paged by the rows held, one page in flight, up to the number of pages the last
 * answer gave; a post leaves only once its delete is accepted.
 */
export function useOwnPosts() {
  const postList = ref<OwnPost[]>([]);
  const status = ref<LoadStatus>('loadmore');
  const emptyShown = ref(false);
  const dianzan = ref<PostStatistics>({ releaseNumber: 0, likeNumber: 0 });
  let ended = false;
  let inFlight = false;
  let statusTimer: ReturnType<typeof setTimeout> | undefined;
  // Ids whose delete is still unanswered; a second tap on the same post is ignored, while other
  // posts can be deleted meanwhile.
  const deleting = new Set<number>();
  onScopeDispose(() => clearTimeout(statusTimer));

  async function getData(first: boolean): Promise<void> {
    inFlight = true;
    try {
      // The page is worked out from the rows held now, not from a counter, so rows removed by a
      // delete are taken into account.
      const page = first ? 1 : pageAfter(postList.value.length, pageSize);
      const answer = await $request1('/api/forum/invitation/list/oneself', { page, size: pageSize });
      // A refusal or an answer without a list empties the rows whichever page was asked for, and
      // ends paging until the next `open`. A thrown request instead leaves the rows and `ended` as
      // they were.
      if (answer.code !== ApiCode.ok || !Array.isArray(answer.data?.item)) {
        emptyShown.value = true;
        postList.value = [];
        ended = true;
        return;
      }
      emptyShown.value = false;
      const arrived = answer.data.item.map((post): OwnPost => ({ ...post, images: ziFuFenGe1(post.images), show: false }));
      const merged = appendFresh(first ? [] : postList.value, arrived, Infinity);
      postList.value = merged.rows;
      // `data.pageSize` is the number of pages here: with 3, page 2 goes on and page 3 ends.
      // Negating the comparison also ends paging when the number is missing, since NaN compares
      // false.
      ended = merged.ended || !(page < Number(answer.data.pageSize));
    } catch (error) {
      logFailure('own posts')(error);
    } finally {
      inFlight = false;
    }
  }

  async function linkeNum(): Promise<void> {
    try {
      const answer = await $request1('/api/forum/invitation/statistics', {});
      const ok = answer.code === ApiCode.ok && answer.data;
      dianzan.value = { releaseNumber: ok ? Number(answer.data.releaseNumber) || 0 : 0, likeNumber: ok ? Number(answer.data.likeNumber) || 0 : 0 };
    } catch (error) {
      logFailure('own post figures')(error);
    }
  }

  function reachBottom(): void {
    if (inFlight || ended) return;
    status.value = 'loading';
    void getData(false);
    clearTimeout(statusTimer);
    // `ended` is read when the timer fires, so an answer that came in the meantime counts.
    statusTimer = setTimeout(() => (status.value = ended ? 'nomore' : 'loading'), statusSwitchMs);
  }

  async function shanchu(post: OwnPost): Promise<void> {
    if (deleting.has(post.id)) return;
    deleting.add(post.id);
    try {
      const answer = await $request1('/api/forum/invitation/del', { id: post.id });
      // Filters the list as it is after the wait, so rows that a page load added meanwhile stay.
      if (answer.code === ApiCode.ok) postList.value = postList.value.filter((held) => held.id !== post.id);
      else if (!toldBySignedInHelper(answer.code)) kitToast(answer.message);
    } catch (error) {
      logFailure('post delete')(error);
      kitToast(noAnswerMessage);
    } finally {
      deleting.delete(post.id);
    }
  }

  return {
    postList,
    status,
    emptyShown,
    dianzan,
    // Neither load rejects, as both log their own errors, so one failing does not hide the other's
    // result.
    open: () => Promise.all([getData(true), linkeNum()]),
    reachBottom,
    shanchu,
  };
}
