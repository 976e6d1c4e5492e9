import { ApiCode, type OrderListItem } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';
import { buyOutQuestion } from './buyOutQuestion';
import type { OrderList } from './useOrderList';

type LinePath = '/api/order/cancel' | '/api/order/confirmReceipt' | '/api/order/del';

interface AskedAction {
  question: string;
  path: LinePath;
  done: string;
  /** Whether a refusal's message is shown by the page as well as by the request helper. */
  toastRefusal: boolean;
}

const asked = {
  cancel: { question: '确定要取消该定单吗?', path: '/api/order/cancel', done: '取消成功', toastRefusal: false },
  confirmReceipt: { question: '确定收货吗?', path: '/api/order/confirmReceipt', done: '确定收货,记得按时归还哦', toastRefusal: false },
  remove: { question: '确定删除该定单记录吗?', path: '/api/order/del', done: '删除定单', toastRefusal: true },
} as const satisfies Record<string, AskedAction>;

/** After a delete leaves fewer rows than this, the tab is loaded again from its first page. */
const refillBelowRows = 4;

const confirmed = async (content: string) => (await platform.ui.modal({ title: '提示', content, showCancel: true })).confirm;

/** The card actions that answer in place: each asks first, and one request at a time is sent. */
export function useOrderActions(list: OrderList) {
  const { busy, once } = useInFlight();

  async function send(action: AskedAction, line: OrderListItem): Promise<void> {
    if (busy.value || !(await confirmed(action.question))) return;
    await once(async () => {
      const answer = await $request1(action.path, { id: line.id });
      if (answer.code !== ApiCode.ok) {
        if (action.toastRefusal) kitToast(answer.message);
        return;
      }
      list.removeRow(line.id);
      kitToast(action.done);
      if (action === asked.remove && list.rows.value.length < refillBelowRows) await list.reload();
    }).catch(logFailure(action.path));
  }

  /** Asks with the figures; only a buy-out that what was paid covers can be confirmed into a request. */
  async function buyOut(line: OrderListItem): Promise<void> {
    if (busy.value) return;
    const question = buyOutQuestion(line);
    const answer = await platform.ui.modal({ title: '提示', content: question.text, showCancel: true });
    if (!question.met || !answer.confirm) return;
    await once(async () => {
      const bought = await $request1('/api/order/buy', { id: line.id });
      if (bought.code !== ApiCode.ok) {
        kitToast(bought.message);
        return;
      }
      platform.ui.toast({ title: '购买成功', icon: 'success' });
      await list.reload();
    }).catch(logFailure('buy-out'));
  }

  return {
    busy,
    cancel: (line: OrderListItem) => send(asked.cancel, line),
    confirmReceipt: (line: OrderListItem) => send(asked.confirmReceipt, line),
    remove: (line: OrderListItem) => send(asked.remove, line),
    buyOut,
  };
}
