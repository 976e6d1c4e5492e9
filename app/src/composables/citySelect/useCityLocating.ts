import { onBeforeUnmount, ref } from 'vue';
import { mapKitKey } from '@/common/config';
import { platform } from '@/platform';

const ticksPerRun = 3;
const tickMs = 1000;
const idleLabel = '重新定位';

/**
 * The picker's current position: a run asks the position three times a second apart and
 * reverse-geocodes each answer; the last province to arrive is shown. Failures change nothing.
 */
export function useCityLocating() {
  const position = ref('重庆');
  const label = ref(idleLabel);
  let timer: ReturnType<typeof setInterval> | undefined;

  async function locateOnce(): Promise<void> {
    try {
      const { longitude, latitude } = await platform.location.position();
      const answer = await platform.map.createKit(mapKitKey).regeo(`${longitude},${latitude}`);
      const province = answer[0]?.regeocodeData?.addressComponent?.province;
      if (typeof province === 'string' && province) position.value = province;
    } catch {
      // A refused position or a failed lookup keeps what is shown.
    }
  }

  /** A tap while a run is under way starts nothing more: one count of three at a time. */
  function locate(): void {
    if (timer) return;
    let ticksLeft = ticksPerRun;
    label.value = '定位中...';
    timer = setInterval(() => {
      ticksLeft -= 1;
      void locateOnce();
      if (ticksLeft <= 0) {
        clearInterval(timer);
        timer = undefined;
        label.value = idleLabel;
      }
    }, tickMs);
  }

  onBeforeUnmount(() => clearInterval(timer));

  return { position, label, locate };
}
