// Order confirmation's order: the confirm call on load, its items with the user's remarks, and the 405 offer.
import { computed, ref } from 'vue';
import { ApiCode, type ApiResponse, type ConfirmOrderItem, type ConfirmOrderResult } from '@velmora/protocol';
import { $api } from '@/common/api';
import { logFailure } from '@/common/log';
import { $request1, toldBySignedInHelper } from '@/common/request';
import { platform } from '@/platform';
import { confirmCall } from './confirmCall';

export type ConfirmItem = ConfirmOrderItem & { remark: string };

export const flashSaleKey = 'miaoShaId';
const badRouteMessage = '非法参数';
const badAnswerMessage = '订单信息有误';
const noAnswerMessage = '网络异常，请稍后重试';
const verificationRoute = '/pages/renzheng-shenfenzheng/renzheng-shenfenzheng';

function isConfirmResult(data: unknown): data is ConfirmOrderResult {
  if (typeof data !== 'object' || data === null) return false;
  const { id, amount, confirmOrderItemList } = data as Record<string, unknown>;
  return typeof id === 'number' && typeof amount === 'number' && Number.isFinite(amount) && Array.isArray(confirmOrderItemList);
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
    const call = confirmCall(query.goodsInfo, platform.storage.get(flashSaleKey));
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
