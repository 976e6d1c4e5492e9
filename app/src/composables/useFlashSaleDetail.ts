// The flash-sale detail page's records: the sale with its goods, the end of the sale, comments, rules and recommendations.
import { ref } from 'vue';
import { ApiCode, type GoodsDetail, type GoodsItem } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { $time } from '@/common/time';
import { useCommentsPreview } from './goodsDetail/useCommentsPreview';
import { useGoodsRecord } from './goodsDetail/useGoodsRecord';
import { useRentalRules } from './goodsDetail/useRentalRules';

/** Whole seconds from `now` to `end`, both first cut to whole seconds; negative once the sale has ended. */
export function secondsUntil(end: number, now: number): number {
  const wholeSeconds = (time: number) => new Date($time.getyears(time).replace(' ', 'T')).getTime() / 1000;
  return Math.trunc(wholeSeconds(end) - wholeSeconds(now));
}

export function useFlashSaleDetail(onGoods: (goods: GoodsDetail) => void, now: () => number = Date.now) {
  const record = useGoodsRecord();
  const preview = useCommentsPreview();
  const rentalRules = useRentalRules();
  /** The goods id of the sale, kept here: the hand-over key may be gone by the time the user rents. */
  const goodsId = ref<number | null>(null);
  const secondsLeft = ref<number | null>(null);
  const recommended = ref<GoodsItem[]>([]);

  async function loadSale(saleId: number): Promise<void> {
    const answer = await $request('/api/goods/seckill/get', { id: saleId });
    if (answer.code !== ApiCode.ok || !answer.data || !record.accept(answer.data.data)) return;
    const goods = answer.data.data;
    goodsId.value = goods.gid;
    secondsLeft.value = secondsUntil(answer.data.endTimes, now());
    onGoods(goods);
    await preview.load(goods.gid);
  }

  async function loadRecommended(): Promise<void> {
    const { data } = await $request('/api/goods/recommend', { page: 1, size: 10 });
    if (data && Array.isArray(data.goodsList)) recommended.value = data.goodsList;
  }

  /** Starts the sale, rules and recommendation requests at once. */
  function open(saleId: number): void {
    loadSale(saleId).catch(logFailure('flash sale'));
    rentalRules.load().catch(logFailure('rental rules'));
    loadRecommended().catch(logFailure('recommendations'));
  }

  return {
    ...record,
    goodsId,
    secondsLeft,
    recommended,
    comments: preview.comments,
    commentCount: preview.count,
    rules: rentalRules.rules,
    open,
  };
}
