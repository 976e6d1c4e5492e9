/*
 * Each caller gets its own rules, null until a load succeeds; a refused load keeps the earlier
 * value, and a rejected request reaches the caller.
 */
import { ref } from 'vue';
import { ApiCode, type GoodsRule } from '@velmora/protocol';
import { $api } from '@/common/api';
import { $request } from '@/common/request';

/** The rental rules both goods pages show. */
export function useRentalRules() {
  const rules = ref<GoodsRule | null>(null);

  async function load(): Promise<void> {
    const answer = await $request('/api/goods/rule', {});
    if (answer.code === ApiCode.ok) rules.value = answer.data;
    else $api.msg(answer.message);
  }

  return { rules, load };
}
