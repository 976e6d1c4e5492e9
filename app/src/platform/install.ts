import { installBrowserPlatform } from './browser';
import type { PlatformSettings } from './settings';

interface Runtime {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

/** The phone package's bridge puts `Capacitor` on the window before any page script runs. */
async function packagedRuntime(): Promise<Runtime | null> {
  if (!('Capacitor' in globalThis)) return null;
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor;
}

/**
 * Chooses the facilities once, at start: the browser's everywhere, with the phone's laid over them
 * when the app runs inside the phone package. Resolves with the choice that took effect.
 */
export async function installAppPlatform(settings: PlatformSettings, given?: Runtime): Promise<'browser' | 'native'> {
  installBrowserPlatform(settings);
  const runtime = given ?? (await packagedRuntime());
  if (!runtime?.isNativePlatform()) return 'browser';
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
