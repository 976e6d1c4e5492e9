// The goods detail page's records: the goods, a preview of its comments, the rental rules and goods like it.
import { computed, ref } from 'vue';
import { ApiCode, type GoodsDetail, type GoodsItem, type GoodsRule } from '@velmora/protocol';
import { $api } from '@/common/api';
import { logFailure } from '@/common/log';
import { createPager } from '@/common/paging';
import { $request } from '@/common/request';
import { isCompleteGoods, mediaList } from './goodsDetail/goodsRecord';
import { goodsInfoError } from './rentPrice/rentRules';
import { shownComment, type ShownComment } from './useGoodsComments';

const previewSize = 5;

export function useGoodsDetail(onGoods: (goods: GoodsDetail) => void) {
  const goods = ref<GoodsDetail | null>(null);
  const broken = ref(false);
  const comments = ref<ShownComment[] | null>([]);
  const commentCount = ref('0');
  const rules = ref<GoodsRule | null>(null);
  let goodsId = 0;

  const likePager = createPager<GoodsItem>(async (request) => {
    const { data } = await $request('/api/goods/likeGoodsByOrderId', { id: goodsId, ...request });
    if (!data || !Array.isArray(data.item)) return null;
    return { rows: data.item, pageCount: data.pageSize };
  });

  async function loadGoods(id: number): Promise<void> {
    const answer = await $request('/api/goods/get', { discount: true, id });
    if (answer.code !== ApiCode.ok) return;
    if (!isCompleteGoods(answer.data)) {
      broken.value = true;
      $api.msg(goodsInfoError);
      return;
    }
    goods.value = answer.data;
    goodsId = answer.data.id;
    onGoods(answer.data);
    await likePager.refresh();
  }

  async function loadComments(id: number): Promise<void> {
    const { data } = await $request('/api/goods/comment/page', { page: 1, size: previewSize, gid: id });
    if (!data || !data.comments || !Array.isArray(data.comments.item)) {
      comments.value = null;
      return;
    }
    commentCount.value = String(Number(data.good) + Number(data.general) + Number(data.bad));
    comments.value = data.comments.item.slice(0, previewSize).map(shownComment);
  }

  async function loadRules(): Promise<void> {
    const answer = await $request('/api/goods/rule', {});
    if (answer.code === ApiCode.ok) rules.value = answer.data;
    else $api.msg(answer.message);
  }

  /** Starts the goods, comments and rules requests at once. */
  function open(id: number): void {
    loadGoods(id).catch(logFailure('goods'));
    loadComments(id).catch(logFailure('comments preview'));
    loadRules().catch(logFailure('rental rules'));
  }

  const pictures = computed(() => mediaList(goods.value?.images));
  const detailPictures = computed(() => mediaList(goods.value?.goodsDes?.description));
  const rating = computed(() => Math.round(Number(goods.value?.level) || 0));

  return {
    goods,
    broken,
    comments,
    commentCount,
    rules,
    pictures,
    detailPictures,
    rating,
    likeGoods: likePager.rows,
    open,
    loadMoreLikeGoods: likePager.loadMore,
  };
}
