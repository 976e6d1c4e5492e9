// The merchant's damage assessment of a line, and the user's two answers to it.
import { ref, shallowRef } from 'vue';
import { ApiCode, type LossInfo } from '@velmora/protocol';
import { $request1 } from '@/common/request';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { useLineAnswer } from './useLineAnswer';

/** Only the first evidence video is played; "" when the assessment has none. */
function firstVideo(loss: Pick<LossInfo, 'videos'> | null): string {
  const videos = typeof loss?.videos === 'string' ? loss.videos : '';
  // Splitting "a;b" gives "a" here. An empty text splits into one empty piece, so the result is
  // then "" as well.
  return videos.split(';')[0] ?? '';
}

/**
 * The test for "" matters because splitting an empty text gives [""], which would count as one
 * picture without an address.
 */
const pictureList = (images: unknown) => (typeof images === 'string' && images !== '' ? images.split(';') : []);

export function useLossAnswer() {
  const loss = shallowRef<LossInfo | null>(null);
  const imageList = shallowRef<string[]>([]);
  const isReal = ref<0 | 1>(0);
  const isAccept = ref<0 | 1>(0);
  const answer = useLineAnswer();

  // A refusal or an answer without data leaves the assessment and pictures as they were, without a
  // toast. A rejected request reaches the caller, since nothing is caught here.
  async function load(orderId: number): Promise<void> {
    const answered = await $request1('/api/order/loss/info', { orderId });
    if (answered.code !== ApiCode.ok || !answered.data) return;
    loss.value = answered.data;
    imageList.value = pictureList(answered.data.images);
  }

  function showVideo(): void {
    platform.navigation.navigateTo(buildLink('/pages/order-video/order-video', { video: firstVideo(loss.value) }));
  }

  function submit(orderId: number): Promise<void> {
    // Read once, so the request and its success toast speak of the same choice even if the ref
    // changes while the request is under way.
    const accepted = isAccept.value;
    return answer.send({
      post: () => $request1('/api/order/loss/handle', { orderId, isReal: isReal.value, isAccept: accepted }),
      success: accepted === 1 ? '赔偿金额将从押金中扣除' : '提交成功',
      back: 2,
    });
  }

  return { loss, imageList, isReal, isAccept, busy: answer.busy, load, showVideo, submit };
}
