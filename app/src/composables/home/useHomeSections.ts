// The home tab's sections besides the feed; each answer fills only its own section.
import { ref } from 'vue';
import type { AdItem, AreaItem, GoodsItem, HomePageConfig } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { tileColumns } from './homeSections';

const depositFreeCount = 3;

export function useHomeSections() {
  const banners = ref<AdItem[]>([]);
  const tiles = ref<AreaItem[][]>([]);
  const depositFree = ref<GoodsItem[]>([]);
  const slots = ref<HomePageConfig>({});
  /** Until the slots' answer is in, both keep their room, so nothing below them moves when it comes. */
  const slotsPending = ref(true);

  function shouYwBanner(): void {
    $request('/api/goods/ads/get', { tid: 1, sid: 1 })
      .then(({ code, data }) => {
        if (code === 200 && Array.isArray(data)) banners.value = data;
      })
      .catch(logFailure('banners'));
  }

  function zhuanQu(): void {
    tiles.value = [];
    $request('/api/goods/area/list', {})
      .then(({ data }) => {
        tiles.value = Array.isArray(data) ? tileColumns(data) : [];
      })
      .catch(logFailure('area tiles'));
  }

  function mianyaList(): void {
    $request('/api/goods/c/screen', { deposit: true, page: 1, size: depositFreeCount })
      .then(({ code, data }) => {
        depositFree.value = code === 200 && data && Array.isArray(data.item) ? data.item.slice(0, depositFreeCount) : [];
      })
      .catch((error: unknown) => {
        depositFree.value = [];
        logFailure('deposit-free row')(error);
      });
  }

  function pictureSlots(): void {
    $request('/api/version/page/homePage', {})
      .then(({ code, data }) => {
        if (code === 200 && data && typeof data === 'object') slots.value = data;
      })
      .catch(logFailure('picture slots'))
      .finally(() => (slotsPending.value = false));
  }

  return { banners, tiles, depositFree, slots, slotsPending, shouYwBanner, zhuanQu, mianyaList, pictureSlots };
}
