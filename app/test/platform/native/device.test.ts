/*
 * Exercises the native device facility with every plugin replaced by a fake, so no phone is
 * needed. `phone` assembles the parts, builds the device from them and hands both back, letting a
 * case act on the device and then look at what reached the plugins. Much of the ground covered is
 * what happens when a plugin is missing, rejects or never answers: the device must then settle on
 * a refusal, a warning or the web view's version of the service. Cases that switch to fake timers
 * or silence the console put both back at their end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName, StorageFacility } from '@/platform';
import { createNativeDevice, phoneBrand, type NativeDeviceParts } from '@/platform/native/device';
import type { AppRuntimePlugin } from '@/platform/native/plugins';
import { never, notImplemented, pluginEvents } from './pluginFakes';

/**
 * A map behind the storage interface, new for each `phone` call, so consent given in one case is
 * not seen in another.
 */
function memoryStorage(): StorageFacility {
  const values = new Map<string, unknown>();
  return { get: (key) => values.get(key) as never, set: (key, value) => void values.set(key, value), remove: (key) => void values.delete(key) };
}

/**
 * The web view's own answers differ on purpose from the phone's: an empty brand and a status bar
 * of 0 here, against "Xiaomi" and 24 in `phone`. A result therefore shows which side it was taken
 * from.
 */
const webView: NativeDeviceParts['webView'] = {
  systemInfo: () => ({ platform: 'android', brand: '', statusBarHeight: 0, navigationBarHeight: 46, screenHeight: 844, windowWidth: 390, windowHeight: 800 }),
  appOrigin: () => 'https://localhost',
  onVisibilityChange: vi.fn(() => () => {}),
  onKeyboardHeightChange: vi.fn(() => () => {}),
  restart: vi.fn(),
};

/**
 * Builds a working phone by default. `overrides` is spread last, so a case can swap a single part
 * while the rest stay usable. `opened` collects each address given to the default launcher; a case
 * that overrides the launcher has to look at its own mock instead.
 */
function phone(options: { platformName?: PlatformName; runtime?: AppRuntimePlugin; overrides?: Partial<NativeDeviceParts> } = {}) {
  const appEvents = pluginEvents();
  const opened: string[] = [];
  const parts: NativeDeviceParts = {
    platformName: options.platformName ?? 'android',
    versionName: '1.0.0184',
    brand: 'Xiaomi',
    appStoreUrl: 'itms-apps://apps.apple.com/app/id1',
    webView,
    statusBarHeight: () => 24,
    storage: memoryStorage(),
    app: { addListener: appEvents.addListener as never, exitApp: vi.fn(async () => {}) },
    launcher: { openUrl: vi.fn(async ({ url }: { url: string }) => (opened.push(url), { completed: true })) },
    camera: { requestPermissions: vi.fn(async () => ({ camera: 'granted' as const, photos: 'denied' as const })) },
    geolocation: { requestPermissions: vi.fn(async () => ({ location: 'denied' as const, coarseLocation: 'granted' as const })) },
    filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///cache/update.apk' })) },
    runtime: options.runtime,
    ...options.overrides,
  };
  return { device: createNativeDevice(parts), parts, appEvents, opened };
}

/**
 * With `failing` set, each call rejects as a plugin without a native side does; otherwise each
 * resolves with nothing.
 */
function fakeRuntime(failing = false): AppRuntimePlugin {
  const answer = failing ? () => Promise.reject(notImplemented) : async () => {};
  return { exit: vi.fn(answer), setBadge: vi.fn(answer), installPackage: vi.fn(answer) };
}

describe('native device', () => {
  it('reports the phone platform, the version name and the status bar over the web view sizes', () => {
    const { device } = phone({ platformName: 'ios' });
    expect(device.systemInfo()).toMatchObject({ platform: 'ios', brand: 'Xiaomi', statusBarHeight: 24, windowWidth: 390, windowHeight: 800 });
    expect(device.runtimeVersion()).toBe('1.0.0184');
  });

  // Code -3 means that no app took the address, whether the launcher said so or could not be
  // asked. Code -1 means the address itself was turned down, being a script or an ordinary web
  // address.
  it.each([
    ['an app that opens', 'taobao://item.taobao.com/1', async () => ({ completed: true }), 'opens'],
    ['no app for the scheme', 'taobao://item.taobao.com/1', async () => ({ completed: false }), { code: -3 }],
    ['the launcher plugin missing', 'taobao://item.taobao.com/1', () => Promise.reject(notImplemented), { code: -3 }],
    ['a script address', 'javascript:alert(1)', async () => ({ completed: true }), { code: -1 }],
    ['a web address', 'https://shop.example.com', async () => ({ completed: true }), { code: -1 }],
  ])('opening another app with %s', async (_case, address, answer, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { device, parts } = phone({ overrides: { launcher: { openUrl: vi.fn(answer) } } });
    // Both endings are folded into one value, so a row can expect either 'opens' or the error
    // object.
    const outcome = await device.openAppScheme(address).then(
      () => 'opens',
      (error: unknown) => error,
    );
    expect(outcome).toEqual(expected);
    // A refused address must be stopped before the launcher. The launcher in these rows would have
    // answered `completed: true`, so the code alone would not show that it was left alone.
    if (expected && typeof expected === 'object' && expected.code === -1) expect(parts.launcher.openUrl).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('counts an app as missing when the launcher never says whether it opened', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { device } = phone({ overrides: { launcher: { openUrl: vi.fn(() => never<{ completed: boolean }>()) } } });
    const outcome = device.openAppScheme('taobao://item.taobao.com/1').catch((error: unknown) => error);
    // Fake time passes the device's own limit on waiting. Without such a limit the promise would
    // stay pending and the case would hang on the next line.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toEqual({ code: -3 });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens only http(s) addresses in the browser, and dials the digits of a number', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { device, opened } = phone();
    device.openUrl('https://example.com/a');
    device.openUrl('javascript:alert(1)');
    device.phoneCall('023-6300 0000');
    // The script address leaves no trace in the list, and "023-6300 0000" loses its hyphen and
    // space to become "tel:02363000000".
    expect(opened).toEqual(['https://example.com/a', 'tel:02363000000']);
    vi.restoreAllMocks();
  });

  // The fakes grant the camera but deny photos, and grant the coarse location but deny the exact
  // one. The answer must thus be read from the field matching the permission, not from the plugin
  // as a whole. Contacts have no plugin among the parts and count as refused.
  it.each([
    ['android.permission.CAMERA', true],
    ['android.permission.ACCESS_FINE_LOCATION', false],
    ['android.permission.ACCESS_COARSE_LOCATION', true],
    ['android.permission.READ_EXTERNAL_STORAGE', false],
    ['android.permission.READ_CONTACTS', false],
  ])('asks for %s through its plugin: granted %s', async (name, granted) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await phone().device.requestPermission(name)).toBe(granted);
    vi.restoreAllMocks();
  });

  it('counts a permission as refused when the plugin throws or is missing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const camera = { requestPermissions: vi.fn(() => Promise.reject(notImplemented)) };
    expect(await phone({ overrides: { camera } }).device.requestPermission('android.permission.CAMERA')).toBe(false);
    vi.restoreAllMocks();
  });

  it('keeps the privacy consent in the phone storage', () => {
    const { device, parts } = phone({ platformName: 'ios' });
    expect(device.privacyConsentGiven()).toBe(false);
    // Refusing leaves the same answer as never having been asked; it takes an agreement to turn it
    // to true.
    device.refusePrivacy();
    expect(device.privacyConsentGiven()).toBe(false);
    device.agreePrivacy();
    expect(device.privacyConsentGiven()).toBe(true);
    expect(parts.storage.get('velmora.privacyConsent')).toBe('agreed');
  });

  it('ends the app through the runtime plugin on iOS and the app plugin on Android', async () => {
    const runtime = fakeRuntime();
    phone({ platformName: 'ios', runtime }).device.exit();
    expect(runtime.exit).toHaveBeenCalledTimes(1);
    // The same runtime is given to the Android phone, so its count staying at 1 proves that
    // Android did not go through it.
    const android = phone({ platformName: 'android', runtime });
    android.device.exit();
    expect(android.parts.app.exitApp).toHaveBeenCalledTimes(1);
    expect(runtime.exit).toHaveBeenCalledTimes(1);
  });

  it('without the runtime plugin it offers no package install and only warns on exit and badge', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { device } = phone({ platformName: 'ios' });
    // The method is absent rather than failing, which lets a caller test for it before offering an
    // install.
    expect(device.installPackage).toBeUndefined();
    expect(() => device.exit()).not.toThrow();
    expect(() => device.setAppBadge(0)).not.toThrow();
    const failing = phone({ platformName: 'ios', runtime: fakeRuntime(true) }).device;
    failing.exit();
    failing.setAppBadge(0);
    // `exit` and `setAppBadge` return before their plugin calls reject. One timer turn lets those
    // rejections arrive, and an unhandled one would show up here too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('installs a downloaded package by writing it to the cache and handing its address to the runtime', async () => {
    const runtime = fakeRuntime();
    const { device, parts } = phone({ runtime });
    await device.installPackage!(new Blob([new Uint8Array([1, 2, 250])]));
    // The file plugin is given base64 text. The bytes 1, 2, 250 are the bits 000000 010000 001011
    // 111010, that is 0, 16, 11 and 58, which base64 writes as "AQL6".
    expect(parts.filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'update.apk', data: 'AQL6' }));
    // The address comes from the answer to `writeFile`, so the write has to finish before the
    // install is asked for.
    expect(runtime.installPackage).toHaveBeenCalledWith({ uri: 'file:///cache/update.apk' });
  });

  it('a failed install rejects, so the update ends without a restart', async () => {
    const { device } = phone({ runtime: fakeRuntime(true) });
    // `toBe` asks for the very same error object, so the plugin's rejection must come through
    // unwrapped.
    await expect(device.installPackage!(new Blob(['x']))).rejects.toBe(notImplemented);
  });

  it('hears the app go to the background and come back, and stops hearing once removed', async () => {
    const { device, appEvents } = phone();
    const heard: boolean[] = [];
    const remove = device.onVisibilityChange((visible) => heard.push(visible));
    // The plugin hands over its listener handle through a promise, so a turn is given for that to
    // settle before events are raised.
    await Promise.resolve();
    appEvents.raise('appStateChange', { isActive: false });
    appEvents.raise('appStateChange', { isActive: true });
    remove();
    // Removal runs through promises as well. Raising the last event straight after `remove()`
    // could still reach the listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    appEvents.raise('appStateChange', { isActive: false });
    expect(heard).toEqual([false, true]);
  });

  // A rejected `addListener` is learned of only later, so the switch to the web view is checked
  // after a timer turn.
  it('listens to the web view when the app plugin cannot be heard', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const listen = vi.fn(() => () => {});
    const { device } = phone({
      overrides: { app: { addListener: () => Promise.reject(notImplemented), exitApp: vi.fn() } as never, webView: { ...webView, onVisibilityChange: listen } },
    });
    device.onVisibilityChange(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listen).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  // An empty address counts as not set, and nothing is then passed to the launcher.
  it('opens the App Store page only when one is set', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const set = phone({ platformName: 'ios' });
    set.device.openAppStore();
    expect(set.opened).toEqual(['itms-apps://apps.apple.com/app/id1']);
    const unset = phone({ platformName: 'ios', overrides: { appStoreUrl: '' } });
    unset.device.openAppStore();
    expect(unset.opened).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('the phone brand', () => {
  it.each([
    ['the maker the phone names', async () => ({ manufacturer: 'Xiaomi' }), 'Xiaomi'],
    ['another maker', async () => ({ manufacturer: 'HUAWEI' }), 'HUAWEI'],
    ['no maker in the answer', async () => ({}), ''],
    ['an answer that is no record', async () => null, ''],
    ['the plugin missing', () => Promise.reject(notImplemented), ''],
    ['no answer at all', () => never<object>(), ''],
  ])('is read from %s', async (_case, getInfo, expected) => {
    // The timers are faked before `phoneBrand` starts, so that its 3000 ms limit is set on the
    // fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const brand = phoneBrand({ getInfo: vi.fn(getInfo) as never }, 3000);
    // Moves exactly to the limit. The rows with an answer have settled by then, while the one
    // without an answer ends through the timeout and gives an empty brand.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await brand).toBe(expected);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});
