// The first few comments of a goods item, under the goods pages' rating.
import { ref } from 'vue';
import { $request } from '@/common/request';
import { isCommentPage, shownComment, type ShownComment } from '../useGoodsComments';

const previewSize = 5;

export function useCommentsPreview() {
  /** Null when the answer brought no comments to show. */
  const comments = ref<ShownComment[] | null>([]);
  const count = ref('0');

  async function load(goodsId: number): Promise<void> {
    const { data } = await $request('/api/goods/comment/page', { page: 1, size: previewSize, gid: goodsId });
    if (!isCommentPage(data)) {
      comments.value = null;
      return;
    }
    count.value = String(Number(data.good) + Number(data.general) + Number(data.bad));
    comments.value = data.comments.item.slice(0, previewSize).map(shownComment);
  }

  return { comments, count, load };
}
