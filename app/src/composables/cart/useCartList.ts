// The cart's lines, loaded a page at a time; the server holds the cart.
import { ref } from 'vue';
import { ApiCode, type CartItem } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { showRefusal } from './showRefusal';

export type CartLoadText = '上拉加载更多' | '加载中...' | '没有更多了';

/** A loaded line, with the quantity the server last confirmed for it. */
export interface CartRow extends CartItem {
  serverNum: number;
}

const pageSize = 8;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A row the page can show: a line id and its goods with their shop. */
function isCartItem(value: unknown): value is CartItem {
  return isRecord(value) && typeof value.id === 'number' && isRecord(value.goods) && isRecord(value.goods.merchant);
}

export function useCartList() {
  const rows = ref<CartRow[]>([]);
  const total = ref(0);
  const loadText = ref<CartLoadText>('上拉加载更多');
  let page = 1;
  // A reload replaces the list; answers of the list before it are dropped.
  let generation = 0;
  let nextPageInFlight = false;

  async function loadPage(): Promise<void> {
    const mine = generation;
    let answer;
    try {
      answer = await $request1('/api/cart/list', { page, size: pageSize });
    } catch (error) {
      logFailure(`cart page ${page}`)(error);
      answer = null;
    }
    if (mine !== generation) return;
    nextPageInFlight = false;
    if (answer?.code !== ApiCode.ok || !Array.isArray(answer.data?.item)) {
      // The next reach-bottom asks for the same page again instead of skipping its lines.
      if (page > 1) page -= 1;
      if (loadText.value === '加载中...') loadText.value = '上拉加载更多';
      if (answer && answer.code !== ApiCode.ok) showRefusal(answer);
      else if (answer) console.warn('cart page answer without rows');
      return;
    }
    total.value = Number(answer.data.total) || 0;
    const shown = answer.data.item.filter(isCartItem).map((item) => ({ ...item, serverNum: item.num }));
    rows.value = [...rows.value, ...shown];
    loadText.value = rows.value.length >= total.value ? '没有更多了' : '上拉加载更多';
  }

  function reload(): Promise<void> {
    generation += 1;
    nextPageInFlight = false;
    rows.value = [];
    total.value = 0;
    loadText.value = '上拉加载更多';
    page = 1;
    return loadPage();
  }

  async function reachBottom(): Promise<void> {
    // One further page at a time, so that pages append in their order.
    if (loadText.value === '没有更多了' || nextPageInFlight) return;
    nextPageInFlight = true;
    page += 1;
    loadText.value = '加载中...';
    await loadPage();
  }

  return { rows, total, loadText, reload, reachBottom };
}
