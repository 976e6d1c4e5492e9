// "加入购物车": the chosen period and quantity as a cart line.
import { ApiCode, type RentPeriod } from '@velmora/protocol';
import { $api } from '@/common/api';
import { $request1 } from '@/common/request';
import { useInFlight } from '@/composables/useInFlight';
import { showRefusal } from './cart/showRefusal';

export function useAddToCart() {
  const { busy, once } = useInFlight();

  // While one add is in flight, a further call resolves without sending, so a double tap posts one
  // request. A failed request is not caught here: the guard is released and the rejection reaches
  // the caller.
  function add(gid: number, period: RentPeriod): Promise<void> {
    return once(async () => {
      const answer = await $request1('/api/cart/add', { gid, y: period.year, m: period.month, d: period.day, h: period.hour, num: period.num });
      if (answer.code === ApiCode.ok) $api.msg('添加成功');
      else showRefusal(answer);
    });
  }

  return { busy, add };
}
