// The comments of one goods item, a grade at a time, ten to a page.
import { ref } from 'vue';
import type { Comment, CommentGrade, CommentPage, PageRequest } from '@velmora/protocol';
import { createPager, type PageAnswer } from '@/common/paging';
import { $request } from '@/common/request';
import { mediaList } from './goodsDetail/goodsRecord';

export interface ShownComment extends Omit<Comment, 'images'> {
  pictures: string[];
}

export const commentPageSize = 10;

/** A comment with its ";"-joined pictures as a list. */
export function shownComment(comment: Comment): ShownComment {
  const { images, ...rest } = comment;
  return { ...rest, pictures: mediaList(images) };
}

/** An answer's data that holds a page of comments. */
export function isCommentPage(data: CommentPage | null | undefined): data is CommentPage {
  return !!data && typeof data === 'object' && !!data.comments && Array.isArray(data.comments.item);
}

export function useGoodsComments() {
  const goodsId = ref(0);
  const grade = ref<CommentGrade>(0);
  const counts = ref({ good: '0', general: '0', bad: '0' });

  async function loadPage({ page, size }: PageRequest, current: () => boolean): Promise<PageAnswer<ShownComment> | null> {
    // The code is not looked at: the helper has already shown a 301 or 500 message.
    const { data } = await $request('/api/goods/comment/page', { type: grade.value, page, size, gid: goodsId.value });
    if (!isCommentPage(data)) {
      // An answer without comments empties the list, whichever page it answers; the counts stay.
      if (current()) pager.rows.value = [];
      return null;
    }
    counts.value = { good: String(data.good), general: String(data.general), bad: String(data.bad) };
    return { rows: data.comments.item.map(shownComment), pageCount: data.comments.pageSize };
  }

  const pager = createPager(loadPage, commentPageSize);

  /** Page 1 of a grade, the bar left as it was. A grade left behind neither keeps its rows nor gets its late answers shown. */
  function showGrade(chosen: CommentGrade): Promise<void> {
    if (chosen !== grade.value) pager.rows.value = [];
    grade.value = chosen;
    return pager.refresh({ keepStatus: true });
  }

  function open(id: number): Promise<void> {
    goodsId.value = id;
    return pager.refresh();
  }

  return { grade, counts, comments: pager.rows, status: pager.status, open, showGrade, loadMore: pager.loadMore };
}
