// A line's quantity box: the new number shows at once, and the server decides what stays.
import { ApiCode } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { showRefusal } from './showRefusal';
import type { CartRow } from './useCartList';

/**
 * Sends each reported quantity on its own. A refused or unanswered change puts the box back to
 * the quantity the server holds, so that the box never shows a number the cart does not have.
 */
export async function changeCartQuantity(row: CartRow, num: number): Promise<void> {
  row.num = num;
  // The box reports the number it is set back to; that one is the server's already.
  if (num === row.serverNum) return;
  try {
    const answer = await $request1('/api/cart/update/num', { id: row.id, num });
    if (answer.code === ApiCode.ok && typeof answer.data?.num === 'number') {
      row.serverNum = answer.data.num;
      row.num = answer.data.num;
      row.actualPay = answer.data.actualPay;
      return;
    }
    showRefusal(answer);
  } catch (error) {
    logFailure(`cart line ${row.id} quantity`)(error);
  }
  row.num = row.serverNum;
}
