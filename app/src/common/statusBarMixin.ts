/*
 * Gives a page four refs that start at placeholder values and are filled together from one
 * system-info read in its load hook.
 */
import { ref } from 'vue';
import { platform, type PlatformName } from '@/platform';
import { onLoad } from '@/platform/navigation/hooks';

/** The bar heights and platform of the device, filled when the page loads. */
export function statusBarMixin() {
  const statusBarHeight = ref(0);
  const navigationBarHeight = ref(0);
  const platformName = ref<PlatformName | ''>('');
  // Holds the empty text until the load hook has run, so rule that out before calculating with it.
  const screenHeight = ref<number | ''>('');
  onLoad(() => {
    const info = platform.device.systemInfo();
    statusBarHeight.value = info.statusBarHeight;
    navigationBarHeight.value = info.navigationBarHeight;
    platformName.value = info.platform;
    screenHeight.value = info.screenHeight;
  });
  return { statusBarHeight, navigationBarHeight, platform: platformName, screenHeight };
}
