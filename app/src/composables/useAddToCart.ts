// "加入购物车": the chosen period and quantity as a cart line.
import { ref } from 'vue';
import { ApiCode, type RentPeriod } from '@velmora/protocol';
import { $api } from '@/common/api';
import { $request1, toldBySignedInHelper } from '@/common/request';

export function useAddToCart() {
  const busy = ref(false);

  async function add(gid: number, period: RentPeriod): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const answer = await $request1('/api/cart/add', { gid, y: period.year, m: period.month, d: period.day, h: period.hour, num: period.num });
      if (answer.code === ApiCode.ok) $api.msg('添加成功');
      else if (!toldBySignedInHelper(answer.code)) $api.msg(answer.message);
    } finally {
      busy.value = false;
    }
  }

  return { busy, add };
}
