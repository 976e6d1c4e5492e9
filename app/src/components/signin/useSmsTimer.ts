import { onBeforeUnmount, ref } from 'vue';
import { smsWaitSeconds } from './rules';

/** The SMS wait that a page counts itself, one tick a second. */
export function useSmsTimer(seconds = smsWaitSeconds) {
  const codeTime = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    stop();
    codeTime.value = seconds;
    timer = setInterval(() => {
      if (codeTime.value >= 1) codeTime.value--;
      else stop();
    }, 1000);
  }

  onBeforeUnmount(stop);
  return { codeTime, start };
}
