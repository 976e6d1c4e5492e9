/*
 * Hands back nothing to await, so the chips change through the ref; a request that rejects goes to
 * logFailure and leaves the earlier categories showing, unlike a refused answer.
 */
import { ref } from 'vue';
import type { ZoneCategory } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';

/** A zone's categories for its chips; any answer but 200 leaves none. */
export function useZoneCategories() {
  const categories = ref<ZoneCategory[]>([]);
  function load(zoneId: string): void {
    $request('/api/goods/area/category', { id: zoneId })
      .then(({ code, data }) => {
        categories.value = code === 200 && Array.isArray(data) ? data : [];
      })
      .catch(logFailure('zone categories'));
  }
  return { categories, load };
}
