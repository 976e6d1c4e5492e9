// The goods detail page's records: the goods, a preview of its comments, the rental rules and goods like it.
import { ApiCode, type GoodsDetail } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { useGoodsRecordRequest } from './goodsDetail/goodsRecordRequest';
import { createLikeGoodsPager } from './goodsDetail/likeGoodsPager';
import { useCommentsPreview } from './goodsDetail/useCommentsPreview';
import { useGoodsRecord } from './goodsDetail/useGoodsRecord';
import { useRentalRules } from './goodsDetail/useRentalRules';

export function useGoodsDetail(onGoods: (goods: GoodsDetail) => void) {
  const record = useGoodsRecord();
  const preview = useCommentsPreview();
  const rentalRules = useRentalRules();
  const askGoodsRecord = useGoodsRecordRequest();
  // Stays 0 until a goods record is accepted.
  let goodsId = 0;

  // Passed as a function, so the pager reads the id current at the time of the call, not the 0
  // held while this line runs.
  const likePager = createLikeGoodsPager(() => goodsId);

  async function loadGoods(id: number): Promise<void> {
    const answer = await askGoodsRecord(id);
    if (answer.code !== ApiCode.ok || !record.accept(answer.data)) return;
    // Set before the refresh below, which would otherwise ask with 0 or the previous goods' id.
    goodsId = answer.data.id;
    onGoods(answer.data);
    await likePager.refresh();
  }

  /** Starts the goods, comments and rules requests at once. */
  function open(id: number): void {
    // Each request has its own catch, so one failing leaves the others running. A failed refresh
    // of the similar goods is logged under this label, as loadGoods awaits it.
    loadGoods(id).catch(logFailure('goods'));
    preview.load(id).catch(logFailure('comments preview'));
    rentalRules.load().catch(logFailure('rental rules'));
  }

  return {
    ...record,
    comments: preview.comments,
    commentCount: preview.count,
    rules: rentalRules.rules,
    likeGoods: likePager.rows,
    open,
    loadMoreLikeGoods: likePager.loadMore,
  };
}
