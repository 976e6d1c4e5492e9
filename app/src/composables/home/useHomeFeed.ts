// The home tab's recommendation feed: page 1 replaces, later pages append, ads take the first places.
import { ref } from 'vue';
import type { GoodsItem, RecommendRequest, Recommendations } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { mergeAds } from './homeSections';

export const startRegionCode = '500000';
const pageLength = 20;
const adsPerPage = 1;

export function useHomeFeed() {
  const goodsList = ref<GoodsItem[]>([]);
  /** Empty in the all-regions mode. */
  let city = startRegionCode;
  let page = 1;
  let pageCount = 1;
  let generation = 0;
  let nextPageInFlight = false;

  /** False when the answer brought nothing to show. */
  async function load(): Promise<boolean> {
    const mine = generation;
    const query: RecommendRequest = { city, page, max: pageLength, adsNum: adsPerPage };
    let data: Recommendations | null | undefined;
    try {
      ({ data } = await $request1('/api/goods/recommend', query));
    } catch (error) {
      logFailure('recommendations')(error);
      return false;
    }
    // An answer of a replaced query never mixes into the new list.
    if (mine !== generation) return true;
    if (!data || typeof data !== 'object') return false;
    const goods = Array.isArray(data.goodsList) ? data.goodsList : [];
    goodsList.value = mergeAds(query.page === 1 ? goods : [...goodsList.value, ...goods], data.adsList);
    pageCount = Number(data.pageSize) || 1;
    return true;
  }

  async function tuiJian(): Promise<void> {
    await load();
  }

  /** Page 1 of a region ("" for all regions), the feed emptied at once. */
  function restart(region: string = city): Promise<void> {
    generation += 1;
    city = region;
    page = 1;
    nextPageInFlight = false;
    goodsList.value = [];
    return tuiJian();
  }

  /** Empties the feed and drops answers still on their way, loading nothing. */
  function clear(): void {
    generation += 1;
    nextPageInFlight = false;
    goodsList.value = [];
  }

  async function nextPage(): Promise<void> {
    if (nextPageInFlight || page >= pageCount) return;
    page += 1;
    nextPageInFlight = true;
    const mine = generation;
    const shown = await load();
    if (mine !== generation) return;
    nextPageInFlight = false;
    // A failed page is asked again at the next reach-bottom instead of being skipped.
    if (!shown) page -= 1;
  }

  return { goodsList, tuiJian, restart, clear, nextPage };
}
