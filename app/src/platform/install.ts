import { Capacitor } from '@capacitor/core';
import { installBrowserPlatform } from './browser';
import type { PlatformSettings } from './settings';

type Runtime = Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>;

/**
 * Chooses the facilities once, at start: the browser's everywhere, with the phone's laid over them
 * when the app runs inside the phone package. Resolves with the choice that took effect.
 */
export async function installAppPlatform(settings: PlatformSettings, runtime: Runtime = Capacitor): Promise<'browser' | 'native'> {
  installBrowserPlatform(settings);
  if (!runtime.isNativePlatform()) return 'browser';
  try {
    // Loaded only on a phone, so the browser build carries none of it up front.
    const { installNativePlatform } = await import('./native');
    await installNativePlatform(settings, runtime.getPlatform() === 'ios' ? 'ios' : 'android');
    return 'native';
  } catch (error) {
    console.error('the phone facilities could not be installed; the browser ones serve', error);
    return 'browser';
  }
}
