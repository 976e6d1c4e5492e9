import type { GoodsItem } from '@velmora/protocol';
import { createPager, type Pager } from '@/common/paging';
import { $request } from '@/common/request';

/** Goods like the one `goodsId` names at each request, ten to a page, never past `lastPage`. */
export function createLikeGoodsPager(goodsId: () => number, lastPage = Infinity): Pager<GoodsItem> {
  return createPager<GoodsItem>(
    async (request) => {
      const { data } = await $request('/api/goods/likeGoodsByOrderId', { id: goodsId(), ...request });
      if (!data || !Array.isArray(data.item)) return null;
      return { rows: data.item, pageCount: data.pageSize };
    },
    10,
    lastPage,
  );
}
