// The goods record a goods page shows, once it has been found complete.
import { computed, ref } from 'vue';
import type { GoodsDetail } from '@velmora/protocol';
import { $api } from '@/common/api';
import { goodsInfoError } from '../rentPrice/rentRules';
import { isCompleteGoods, mediaList } from './goodsRecord';

export function useGoodsRecord() {
  const goods = ref<GoodsDetail | null>(null);
  const broken = ref(false);

  /** Keeps a complete record; an incomplete one shows the goods-info error instead. */
  function accept(record: unknown): record is GoodsDetail {
    if (!isCompleteGoods(record)) {
      broken.value = true;
      $api.msg(goodsInfoError);
      return false;
    }
    goods.value = record;
    return true;
  }

  const pictures = computed(() => mediaList(goods.value?.images));
  const detailPictures = computed(() => mediaList(goods.value?.goodsDes?.description));
  const rating = computed(() => Math.round(Number(goods.value?.level) || 0));

  return { goods, broken, pictures, detailPictures, rating, accept };
}
