import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { CameraPlugin } from '@capacitor/camera';
import type { DevicePlugin } from '@capacitor/device';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { opensAnotherApp } from '../appSchemes';
import type { DeviceFacility, PlatformName, StorageFacility } from '../types';
import { answerWithin, recordOf, warnFailure } from './answer';
import type { AppRuntimePlugin } from './plugins';
import { requestAndroidPermission } from './permissions';

export interface NativeDeviceParts {
  platformName: PlatformName;
  versionName: string;
  /** The phone's maker; empty when the phone did not say. */
  brand: string;
  /** Where the app's page sits in the App Store; empty when not set. */
  appStoreUrl: string;
  /** The web view's own answers: window sizes, the page's origin, the keyboard, reloading. */
  webView: Pick<DeviceFacility, 'systemInfo' | 'appOrigin' | 'onVisibilityChange' | 'onKeyboardHeightChange' | 'restart'>;
  /** Height of the status bar the page is drawn under, in px. */
  statusBarHeight(): number;
  storage: StorageFacility;
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  launcher: Pick<AppLauncherPlugin, 'openUrl'>;
  camera: Pick<CameraPlugin, 'requestPermissions'>;
  geolocation: Pick<GeolocationPlugin, 'requestPermissions'>;
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  /** Absent when the phone project has no runtime plugin. */
  runtime?: AppRuntimePlugin;
}

const consentKey = 'velmora.privacyConsent';
/** How long the launcher may take to say whether an app opened. */
const launchWaitMs = 5000;

function isHttpUrl(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

/**
 * Each byte becomes one argument of String.fromCharCode, and engines limit how many a call may
 * take, hence chunks of 32768. A file of 70000 bytes takes three rounds: 32768, 32768 and 4464.
 */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  return btoa(binary);
}

/** The phone's maker as the device plugin names it; empty when it cannot say. */
export async function phoneBrand(plugin: Pick<DevicePlugin, 'getInfo'>, waitMs: number): Promise<string> {
  try {
    const manufacturer = recordOf(await answerWithin(() => plugin.getInfo(), waitMs, 'device info'))?.manufacturer;
    return typeof manufacturer === 'string' ? manufacturer.trim() : '';
  } catch (error) {
    warnFailure('reading the phone brand')(error);
    return '';
  }
}

export function createNativeDevice(parts: NativeDeviceParts): DeviceFacility {
  const { launcher, runtime, storage } = parts;
  const open = (url: string) => launcher.openUrl({ url }).catch(warnFailure(`opening ${url}`));

  const device: DeviceFacility = {
    systemInfo: () => ({ ...parts.webView.systemInfo(), platform: parts.platformName, brand: parts.brand, statusBarHeight: parts.statusBarHeight() }),
    appOrigin: () => parts.webView.appOrigin(),
    onVisibilityChange(listener) {
      const handle = parts.app.addListener('appStateChange', ({ isActive }) => listener(isActive));
      // Without the app plugin the web view's own visibility still tells.
      const fallback = handle.then(
        () => null,
        (error: unknown) => {
          warnFailure('listening to the app state')(error);
          return parts.webView.onVisibilityChange(listener);
        },
      );
      return () => {
        void handle.then((registered) => registered.remove()).catch(() => {});
        void fallback.then((remove) => remove?.());
      };
    },
    // The web view shrinks its visual viewport by what the keyboard covers, on both phones.
    onKeyboardHeightChange: (listener) => parts.webView.onKeyboardHeightChange(listener),
    runtimeVersion: () => parts.versionName,
    privacyConsentGiven: () => storage.get(consentKey) === 'agreed',
    agreePrivacy: () => storage.set(consentKey, 'agreed'),
    refusePrivacy: () => storage.set(consentKey, 'refused'),
    setAppBadge(count) {
      if (!runtime) return;
      runtime.setBadge({ count }).catch(warnFailure('setting the app badge'));
    },
    openUrl(url) {
      if (isHttpUrl(url)) void open(url.trim());
      else console.warn(`refused to open "${url}": only http(s) addresses open in the browser`);
    },
    async openAppScheme(address) {
      if (!opensAnotherApp(address)) throw { code: -1 };
      let completed = false;
      try {
        completed = (await answerWithin(() => launcher.openUrl({ url: address.trim() }), launchWaitMs, 'opening an app')).completed === true;
      } catch (error) {
        warnFailure(`opening ${address}`)(error);
      }
      if (!completed) throw { code: -3 };
    },
    phoneCall(number) {
      const digits = number.replace(/[^\d+]/g, '');
      if (digits) void open(`tel:${digits}`);
    },
    exit() {
      const ended = parts.platformName === 'ios' ? runtime?.exit() : parts.app.exitApp();
      if (!ended) console.warn('this phone project cannot end the app');
      else ended.catch(warnFailure('ending the app'));
    },
    requestPermission: (name) => requestAndroidPermission(name, parts),
    restart: () => parts.webView.restart(),
    openAppStore() {
      if (isHttpUrl(parts.appStoreUrl) || /^itms-apps:\/\//i.test(parts.appStoreUrl)) void open(parts.appStoreUrl);
      else console.warn('no App Store address is set');
    },
  };

  if (runtime) {
    device.installPackage = async (file) => {
      const { uri } = await parts.filesystem.writeFile({ path: 'update.apk', data: await base64Of(file), directory: Directory.Cache });
      await runtime.installPackage({ uri });
    };
  }
  return device;
}
