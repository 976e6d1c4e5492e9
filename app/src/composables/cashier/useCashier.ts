// The cashier: one payment at a time, with the provider the user chose.
import { computed, ref } from 'vue';
import { ApiCode, payPaths, type ApiResponse, type ChosenPayProvider, type PayRequest, type PlatformPayProvider } from '@velmora/protocol';
import { $api } from '@/common/api';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';
import { amountToPay, readPayRequest } from './payRequest';

/**
 * One payment method under two identities: `code` goes to the backend as the request's `type`,
 * `provider` to the platform's payment call, so both must stand for the same method.
 */
export interface PayProviderRow {
  label: string;
  provider: PlatformPayProvider;
  code: ChosenPayProvider;
  icon: string;
  color: string;
}

/**
 * `chosenRow` holds a position in this list, not a code: 0 picks wxpay with code 1, 1 picks alipay
 * with code 2. Reordering the rows therefore changes which one is chosen at the start.
 */
export const payProviderRows: readonly PayProviderRow[] = [
  { label: '微信支付', provider: 'wxpay', code: 1, icon: 'wechat-pay', color: '#07c160' },
  { label: '支付宝付款', provider: 'alipay', code: 2, icon: 'alipay', color: '#1677ff' },
];

export const invalidRequestText = '非法参数';
export const paymentFailedText = '支付失败';
const backAfterInvalidMs = 1000;

function postPayRequest(request: PayRequest, type: ChosenPayProvider): Promise<ApiResponse<string>> {
  switch (request.index) {
    case 0:
      return $request1(payPaths[0], { ...request, type });
    case 1:
      return $request1(payPaths[1], { ...request, type });
    case 2:
      return $request1(payPaths[2], { ...request, type });
  }
}

const confirmationRoute = 'pages/order-queding/order-queding';

/** A paid order's confirmation goes with the cashier, so that back from the success page cannot submit it again. */
function leaveConfirmationBelow(): void {
  // The last entry is the cashier itself, so the page right below it is at -2. With a single page
  // open there is none, and nothing is popped.
  const pages = platform.navigation.getCurrentPages();
  if (pages.at(-2)?.route === confirmationRoute) platform.navigation.navigateBack();
}

export function useCashier() {
  const request = ref<PayRequest | null>(null);
  const chosenRow = ref(0);
  const { busy: paying, once } = useInFlight();
  const amountText = computed(() => (request.value ? amountToPay(request.value.price) : null));
  // A payment may end after the page has gone (the back key while the provider is open): it then opens nothing.
  let closed = false;

  // Must succeed before `pay` does anything: a query that cannot be read leaves `request` null,
  // and the page goes back after a second, which leaves the message time to be seen.
  function load(query: Record<string, string>): void {
    request.value = readPayRequest(query.list);
    if (request.value) return;
    $api.msg(invalidRequestText);
    setTimeout(() => platform.navigation.navigateBack(), backAfterInvalidMs);
  }

  // Two steps: the backend answers with a string, which is handed on to the provider. A thrown or
  // refused request stays on the cashier, so the user can try again; any provider outcome but
  // 'paid' goes back two pages once the notice is dismissed.
  async function payWith(current: PayRequest, row: PayProviderRow): Promise<void> {
    let answer: ApiResponse<string>;
    try {
      answer = await postPayRequest(current, row.code);
    } catch (error) {
      logFailure('payment request')(error);
      return;
    }
    if (answer.code !== ApiCode.ok) {
      $api.msg(answer.message);
      return;
    }
    const outcome = await platform.payment.requestPayment(row.provider, answer.data);
    if (closed) return;
    if (outcome === 'paid') {
      leaveConfirmationBelow();
      platform.navigation.redirectTo('../order-success/order-success');
      return;
    }
    await platform.ui.modal({ title: '提示', content: paymentFailedText, showCancel: false });
    platform.navigation.navigateBack(2);
  }

  function pay(): Promise<void> {
    const current = request.value;
    if (!current) return Promise.resolve();
    return once(() => payWith(current, payProviderRows[chosenRow.value]));
  }

  function close(): void {
    closed = true;
  }

  return { request, amountText, chosenRow, paying, load, pay, close };
}
