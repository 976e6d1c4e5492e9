import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { installPlatform, platform } from '../index';
import type { PlatformSettings } from '../settings';
import { browserDevice } from '../browser/device';
import { fallbackPosition, pickPlace, showPlaceLater } from '../browser/location';
import { wgs84ToGcj02 } from '../browser/gcj02';
import { safeAreaInsetTop } from '../browser/safeArea';
import type { PlatformName } from '../types';
import { answerWithin, warnFailure } from './answer';
import { createNativeDevice, phoneBrand } from './device';
import { createNativeFace } from './face';
import { createNativeLocation } from './location';
import { createNativeNetwork } from './network';
import { createNativePayment } from './payment';
import { AppRuntime, BDFaceLive, pluginNames, QVFaceSDK, VendorPay } from './plugins';
import { createNativePush } from './push';
import { createNativeShare } from './share';
import { loadNativeStorage } from './storage';

const appInfoWaitMs = 3000;
const registrationWaitMs = 20000;
const faceCheckWaitMs = 3 * 60_000;
/** A payment may wait on the provider's app for a while; an unanswered one is not kept open for ever. */
const paymentWaitMs = 15 * 60_000;

async function versionName(fallback: string): Promise<string> {
  try {
    const { version } = await answerWithin(() => App.getInfo(), appInfoWaitMs, 'app info');
    if (typeof version === 'string' && version !== '') return version;
  } catch (error) {
    warnFailure('reading the app version')(error);
  }
  return fallback;
}

/**
 * Lays the phone's facilities over the browser ones (which stay for what the web view does itself:
 * pages, dialogs, requests, chat, maps, media). Called once, after the browser install.
 */
export async function installNativePlatform(settings: PlatformSettings, platformName: PlatformName): Promise<void> {
  const webView = { storage: platform.storage, network: platform.network, share: platform.share };
  // All are read before the first page; none waits for another.
  const [storage, version, brand] = await Promise.all([
    loadNativeStorage(Preferences, webView.storage),
    versionName(settings.versionName),
    phoneBrand(Device, appInfoWaitMs),
  ]);
  installPlatform({
    storage,
    device: createNativeDevice({
      platformName,
      versionName: version,
      brand,
      appStoreUrl: settings.appStoreUrl ?? '',
      webView: browserDevice,
      statusBarHeight: safeAreaInsetTop,
      storage,
      app: App,
      launcher: AppLauncher,
      camera: Camera,
      geolocation: Geolocation,
      filesystem: Filesystem,
      runtime: Capacitor.isPluginAvailable(pluginNames.runtime) ? AppRuntime : undefined,
    }),
    network: createNativeNetwork(Network, webView.network),
    location: createNativeLocation({
      geolocation: Geolocation,
      fallbackPosition,
      toGcj02: wgs84ToGcj02,
      picker: pickPlace,
      showPlace: showPlaceLater,
    }),
    push: createNativePush({
      push: PushNotifications,
      local: LocalNotifications,
      registrationWaitMs,
      // On Android, registering without the push service's configuration ends the app.
      canRegister: platformName === 'ios' || import.meta.env.VITE_ANDROID_PUSH === '1',
    }),
    share: createNativeShare(Share, webView.share),
    payment: createNativePayment(VendorPay, paymentWaitMs),
    face: createNativeFace({ android: BDFaceLive, ios: QVFaceSDK, answerWaitMs: faceCheckWaitMs }),
  });
}
