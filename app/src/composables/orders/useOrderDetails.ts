// The details page's record of one order line, and the goods it recommends beside it.
import { shallowRef } from 'vue';
import { ApiCode, type OrderInfo } from '@velmora/protocol';
import { $request1 } from '@/common/request';
import { $time } from '@/common/time';
import { kitToast } from '@/components/kit';
import { createLikeGoodsPager } from '../goodsDetail/likeGoodsPager';

/** Recommendations stop after this page, however many the server has. */
const lastRecommendationPage = 4;

/**
 * Compared with the numeric status in `load`. Statuses 3 and 4 fill only the return date, 10 only
 * the end date, 6 and 12 both.
 */
const returnDateStatuses: readonly number[] = [3, 4, 6, 12];
const endDateStatuses: readonly number[] = [12, 6, 10];

const dateText = (at: number | null | undefined) => (at === null || at === undefined ? '' : $time.getyears(at));

export function useOrderDetails() {
  const info = shallowRef<OrderInfo | null>(null);
  const returnDate = shallowRef('');
  const endDate = shallowRef('');
  // Stays 0 until `load` has an order. The pager gets a function instead of the number, so it can
  // read the id set later.
  let goodsId = 0;

  const recommendations = createLikeGoodsPager(() => goodsId, lastRecommendationPage);

  async function load(id: number): Promise<void> {
    const answer = await $request1('/api/order/get', { id });
    // An answer lacking its status or detail record is treated like a refusal: its message is
    // shown, and the record, dates and recommendations stay untouched.
    if (answer.code !== ApiCode.ok || !answer.data?.orderStatus || !answer.data.orderDetail) {
      kitToast(answer.message);
      return;
    }
    const status = Number(answer.data.orderStatus.status);
    info.value = answer.data;
    if (returnDateStatuses.includes(status)) returnDate.value = dateText(answer.data.orderStatus.expectedReturnTimes);
    if (endDateStatuses.includes(status)) endDate.value = dateText(answer.data.orderStatus.useEndTimes);
    // Must be set before the refresh, which would otherwise work with the previous goods id, or 0
    // on the first load.
    goodsId = answer.data.orderDetail.goodsId;
    await recommendations.refresh();
  }

  return { info, returnDate, endDate, goods: recommendations.rows, loadStatus: recommendations.status, load, loadMore: recommendations.loadMore };
}
