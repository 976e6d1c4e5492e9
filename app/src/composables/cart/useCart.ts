// The cart page's use case: the lines, their ticks, the two modes, checkout and delete.
import { ref } from 'vue';
import { ApiCode, type OrderGoodsInfo } from '@velmora/protocol';
import { $api } from '@/common/api';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation/link';
import { changeCartQuantity } from './cartQuantity';
import { showRefusal } from './showRefusal';
import { useCartList } from './useCartList';
import { useCartPeriod } from './useCartPeriod';
import { useCartSelection } from './useCartSelection';

/** "管理" shows the total and checkout; "完成" shows delete. The button names the mode it is in. */
export type CartMode = '管理' | '完成';

function checkoutLink(ids: readonly number[]) {
  // Copies the ids into a plain mutable array, since the parameter is readonly.
  const goodsInfo: OrderGoodsInfo = { data: [...ids], type: 'cart' };
  return buildLink('/pages/order-queding/order-queding', { goodsInfo });
}

export function useCart() {
  const list = useCartList();
  const selection = useCartSelection(list.rows);
  const mode = ref<CartMode>('管理');
  const deleting = useInFlight();

  /** Page 1 again, with nothing ticked. */
  function reload(): Promise<void> {
    // Ticks are kept as ids apart from the rows, so without this they would outlive the emptied
    // list and still count for checkout and delete.
    selection.clear();
    return list.reload();
  }

  // An accepted period change reloads the whole list, which also drops the ticks.
  const period = useCartPeriod(() => void reload());

  function switchMode(): void {
    mode.value = mode.value === '管理' ? '完成' : '管理';
    selection.clear();
  }

  function checkout(): void {
    if (selection.selectedIds.value.length === 0) return $api.msg('请选择商品');
    platform.navigation.navigateTo(checkoutLink(selection.selectedIds.value));
    selection.clear();
  }

  const remove = () =>
    deleting.once(async () => {
      // Taken before the dialog opens; toggling replaces the array instead of changing it, so the
      // request carries the ids ticked at this moment. The guard spans the dialog too, as it wraps
      // the whole step.
      const ids = selection.selectedIds.value;
      if (ids.length === 0) return $api.msg('请选择要删除的商品');
      const { confirm } = await platform.ui.modal({ title: '提示', content: '是否删除选中商品?', cancelText: '取消', confirmText: '确定' });
      if (!confirm) return;
      try {
        const answer = await $request1('/api/cart/del', { ids });
        if (answer.code !== ApiCode.ok) return showRefusal(answer, '错误');
        $api.msg('删除成功');
        await reload();
      } catch (error) {
        logFailure('cart delete')(error);
      }
    });

  // Order matters: the local reload comes after the list's spread and overrides its reload, so
  // callers get the one that also clears the ticks.
  return { ...list, ...selection, mode, period, reload, switchMode, checkout, remove, changeQuantity: changeCartQuantity };
}
