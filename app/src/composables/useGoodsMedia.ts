// The pictures and video the media strip shows over the top of a goods page.
import { computed, ref } from 'vue';
import { ApiCode, type GoodsDetail } from '@velmora/protocol';
import { $request } from '@/common/request';
import { platform } from '@/platform';
import { mediaList } from './goodsDetail/goodsRecord';
import { useGoodsRecordRequest } from './goodsDetail/goodsRecordRequest';

type GoodsMedia = Pick<GoodsDetail, 'id' | 'title' | 'image' | 'images' | 'videos'>;

const flashSaleRoute = 'pages/good/goodMiaoSha';

/** The strip gets its host's query: on the flash-sale page `id` names the sale, whose answer carries the goods. */
async function fetchMedia(id: number, askGoodsRecord: ReturnType<typeof useGoodsRecordRequest>): Promise<GoodsMedia | null> {
  const pages = platform.navigation.getCurrentPages();
  if (pages[pages.length - 1]?.route === flashSaleRoute) {
    const answer = await $request('/api/goods/seckill/get', { id });
    return answer.code === ApiCode.ok && answer.data?.data ? answer.data.data : null;
  }
  const answer = await askGoodsRecord(id);
  return answer.code === ApiCode.ok && answer.data ? answer.data : null;
}

export function useGoodsMedia() {
  const media = ref<GoodsMedia | null>(null);
  const askGoodsRecord = useGoodsRecordRequest();

  async function load(id: number): Promise<void> {
    media.value = await fetchMedia(id, askGoodsRecord);
  }

  const pictures = computed(() => mediaList(media.value?.images));
  const video = computed(() => (typeof media.value?.videos === 'string' ? media.value.videos : ''));
  const poster = computed(() => media.value?.image ?? '');

  return { media, pictures, video, poster, load };
}
