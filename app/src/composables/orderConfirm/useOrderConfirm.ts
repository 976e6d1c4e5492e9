// Order confirmation's order: the confirm call on load, its items with the user's remarks, and the 405 offer.
import { computed, ref } from 'vue';
import { ApiCode, type ApiResponse, type ConfirmOrderItem, type ConfirmOrderResult } from '@velmora/protocol';
import { $api } from '@/common/api';
import { isJsonObject } from '@/common/json';
import { logFailure } from '@/common/log';
import { $request1, toldBySignedInHelper } from '@/common/request';
import { platform } from '@/platform';
import { flashSaleMark } from '../useActivity';
import { confirmCall } from './confirmCall';

export type ConfirmItem = ConfirmOrderItem & { remark: string };

const badRouteMessage = '非法参数';
const badAnswerMessage = '订单信息有误';
const noAnswerMessage = '网络异常，请稍后重试';
const verificationRoute = '/pages/renzheng-shenfenzheng/renzheng-shenfenzheng';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isAmount = (value: unknown) => typeof value === 'string' || isNumber(value);

function isConfirmItem(item: unknown): item is ConfirmOrderItem {
  if (!isJsonObject(item) || !isJsonObject(item.goods)) return false;
  const { goods, num, actualRent, actualDeposit, actualPay, year, month, day, hour } = item;
  return (
    typeof goods.image === 'string' &&
    typeof goods.title === 'string' &&
    [num, year, month, day, hour].every(isNumber) &&
    [actualRent, actualDeposit, actualPay].every(isAmount)
  );
}

/** An answer the page can show and pay; anything else is a fault of the server's. */
function isConfirmResult(data: unknown): data is ConfirmOrderResult {
  if (!isJsonObject(data)) return false;
  const { id, amount, confirmOrderItemList } = data;
  return isNumber(id) && isNumber(amount) && Array.isArray(confirmOrderItemList) && confirmOrderItemList.every(isConfirmItem);
}

/** Leaves the page with a short message, as every failed confirmation does. */
function leave(message: string | null): void {
  if (message !== null) $api.msg(message);
  platform.navigation.navigateBack();
}

async function offerVerification(): Promise<void> {
  const { confirm } = await platform.ui.modal({
    title: '提示',
    content: '您还没有实名认证,暂时无法提交,是否实名认证?',
    cancelText: '取消',
    confirmText: '认证',
  });
  // Replacing this page brings the user back to where the rent began once verified.
  if (confirm) platform.navigation.redirectTo(verificationRoute);
  else platform.navigation.navigateBack();
}

export function useOrderConfirm() {
  const items = ref<ConfirmItem[]>([]);
  const orderId = ref(0);
  const amount = ref(0);
  /** Set once the server has answered with the order: only then can it be paid. */
  const confirmed = ref(false);

  function accept(answer: ApiResponse<ConfirmOrderResult>): void {
    if (answer.code === ApiCode.notVerified) {
      offerVerification().catch(logFailure('verification offer'));
      return;
    }
    if (answer.code !== ApiCode.ok) {
      leave(toldBySignedInHelper(answer.code) ? null : answer.message);
      return;
    }
    if (!isConfirmResult(answer.data)) {
      leave(badAnswerMessage);
      return;
    }
    items.value = answer.data.confirmOrderItemList.map((item) => ({ ...item, remark: '' }));
    orderId.value = answer.data.id;
    amount.value = answer.data.amount;
    confirmed.value = true;
  }

  /** Reads the hand-over key once, and confirms the route's choice. */
  async function load(query: Record<string, string>): Promise<void> {
    const call = confirmCall(query.goodsInfo, platform.storage.get(flashSaleMark));
    if (!call) {
      leave(badRouteMessage);
      return;
    }
    let answer: ApiResponse<ConfirmOrderResult>;
    try {
      answer = await $request1(call.path, call.fields);
    } catch (error) {
      logFailure('order confirmation')(error);
      leave(noAnswerMessage);
      return;
    }
    accept(answer);
  }

  const count = computed(() => items.value.length);

  return { items, orderId, amount, confirmed, count, load };
}
