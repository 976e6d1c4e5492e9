import { ref } from 'vue';
import { ApiCode, type ApiResponse, type Shop } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';

/** The shop's record; the page decides what a refusal shows. */
export function useShop() {
  const shop = ref<Shop | null>(null);

  /** The answer, or null when none came. */
  async function load(mid: number): Promise<ApiResponse<Shop> | null> {
    try {
      const answer = await $request('/api/goods/m', { mid });
      if (answer.code === ApiCode.ok) shop.value = answer.data;
      return answer;
    } catch (error) {
      logFailure('the shop')(error);
      return null;
    }
  }

  return { shop, load };
}

/** The route's merchant id; anything else becomes 0, which no shop has, so the server refuses it. */
export function merchantIdOf(query: Record<string, string>): number {
  const mid = Number(query.mid);
  return Number.isSafeInteger(mid) && mid > 0 ? mid : 0;
}
