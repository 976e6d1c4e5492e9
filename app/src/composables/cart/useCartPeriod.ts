// The period popup: the line's counts as the user edits them; the server checks the period.
import { reactive } from 'vue';
import { ApiCode, type CartPeriodRequest } from '@velmora/protocol';
import { useInFlight } from '@/composables/useInFlight';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { showRefusal } from './showRefusal';
import type { CartRow } from './useCartList';

const emptyForm = (): CartPeriodRequest => ({ id: 0, year: 0, month: 0, day: 0, hour: 0, rentMinUnit: 0 });

/** `changed` runs once the server has taken the new period. */
export function useCartPeriod(changed: () => void) {
  const form = reactive(emptyForm());
  const { busy, once } = useInFlight();

  function load(row: CartRow): void {
    Object.assign(form, { id: row.id, year: row.year, month: row.month, day: row.day, hour: row.hour, rentMinUnit: row.goods.rentMinUnit });
  }

  function reset(): void {
    Object.assign(form, emptyForm());
  }

  /** True once the server has taken the period; a refusal keeps the form as edited. */
  async function submit(): Promise<boolean> {
    let taken = false;
    await once(async () => {
      try {
        const answer = await $request1('/api/cart/update/rentTime', { ...form });
        if (answer.code !== ApiCode.ok) return showRefusal(answer);
        taken = true;
        changed();
      } catch (error) {
        logFailure('cart period change')(error);
      }
    });
    return taken;
  }

  return { form, busy, load, reset, submit };
}
