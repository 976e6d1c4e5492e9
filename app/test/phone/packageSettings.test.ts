// The phone package's settings, read from the Capacitor config and the Android and iOS projects.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { versionCode, versionName } from '@/config/app';
import { pluginNames } from '@/platform/native/plugins';
import config from '../../capacitor.config';

/**
 * The paths start from this module's own location, two folders up from test/phone, so the reads do
 * not depend on the directory the tests are started from.
 */
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (path: string) => readFileSync(resolve(appDir, path), 'utf8');

/**
 * These reads run while the module loads, before a case is registered, so a file that is absent or
 * renamed fails the whole test file with a read error and not one named row.
 */
const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const networkConfig = read('android/app/src/main/res/xml/network_security_config.xml');
const androidPlugins = read('android/capacitor.settings.gradle');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');
const sceneDelegate = read('ios/App/App/SceneDelegate.swift');
const appDelegate = read('ios/App/App/AppDelegate.swift');
const iosPlugins = read('ios/App/CapApp-SPM/Package.swift');
const androidActivity = read('android/app/src/main/java/com/velmora/app/MainActivity.java');
const androidRuntime = read('android/app/src/main/java/com/velmora/app/AppRuntimePlugin.java');
/**
 * Inline video playback is checked in Capacitor's own iOS source, because the row below looks for
 * the flag there and not in the app's project. The path goes one level above the app folder, so it
 * depends on the package being installed in that node_modules.
 */
const bridgeViewController = readFileSync(resolve(appDir, '../node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift'), 'utf8');

/** Every value a build setting takes across the project's build configurations. */
function pbxValues(setting: string): string[] {
  // The Set merges equal values, so a setting that agrees in all configurations gives a
  // one-element array: two entries of 1.0.0184 become ['1.0.0184']. If one configuration differs
  // there are two elements, and if the setting is absent there are none, so comparing with
  // [versionName] catches both. The name goes into the pattern unescaped and must hold no regex
  // characters.
  return [...new Set([...pbxproj.matchAll(new RegExp(`${setting} = ([^;]+);`, 'g'))].map((match) => match[1]))];
}

/** The string an Info.plist key holds. */
function plistString(key: string): string | undefined {
  // The \s* lets the value stand on the line after its key. A key that is absent, or followed by
  // something other than a string, gives undefined; an empty string gives '', which the !! in the
  // rows below also turns into false.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1];
}

/**
 * The quote after the name stops a longer permission name from matching, and leaving out the end
 * of the tag lets further attributes follow.
 */
const hasPermission = (name: string) => manifest.includes(`<uses-permission android:name="android.permission.${name}"`);

describe('the phone package settings', () => {
  it('the app reports the version it is packaged with', () => {
    // The literals pin the imported constants, which the rows below use as expected values for
    // Android and iOS. The code is the name without its dots: 1.0.0184 becomes 100184. A new
    // version therefore has to be changed here, in the constants and in both native projects.
    expect([versionName, versionCode]).toEqual(['1.0.0184', 100184]);
  });

  // The middle column is a function so that a value is worked out inside its own case, and a
  // failure there is reported under that row's name. A version code that is not found becomes
  // Number(undefined), which is NaN and equals no expected number.
  it.each<[string, () => unknown, unknown]>([
    ['app name', () => config.appName, 'Velmora'],
    ['Android version name', () => /versionName "([^"]+)"/.exec(gradle)?.[1], versionName],
    ['Android version code', () => Number(/versionCode (\d+)/.exec(gradle)?.[1]), versionCode],
    ['iOS version name', () => pbxValues('MARKETING_VERSION'), [versionName]],
    ['iOS build number', () => pbxValues('CURRENT_PROJECT_VERSION'), [String(versionCode)]],
    ['module: geolocation', () => [androidPlugins.includes(':capacitor-geolocation'), iosPlugins.includes('CapacitorGeolocation'), hasPermission('ACCESS_FINE_LOCATION'), !!plistString('NSLocationWhenInUseUsageDescription')], [true, true, true, true]],
    ['module: push notifications', () => [androidPlugins.includes(':capacitor-push-notifications'), iosPlugins.includes('CapacitorPushNotifications'), hasPermission('POST_NOTIFICATIONS'), infoPlist.includes('<string>remote-notification</string>')], [true, true, true, true]],
    ['module: push notifications, the iOS token', () => [appDelegate.includes('.capacitorDidRegisterForRemoteNotifications'), appDelegate.includes('.capacitorDidFailToRegisterForRemoteNotifications')], [true, true]],
    ['module: share', () => [androidPlugins.includes(':capacitor-share'), iosPlugins.includes('CapacitorShare')], [true, true]],
    ['module: device', () => [androidPlugins.includes(':capacitor-device'), iosPlugins.includes('CapacitorDevice')], [true, true]],
    ['module: camera and voice', () => [hasPermission('CAMERA'), hasPermission('RECORD_AUDIO'), !!plistString('NSCameraUsageDescription'), !!plistString('NSMicrophoneUsageDescription')], [true, true, true, true]],
    ['no plain HTTP but on a development network', () => [manifest.includes('usesCleartextTraffic'), manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'), /<base-config cleartextTrafficPermitted="false" \/>/.test(networkConfig), infoPlist.includes('NSAllowsArbitraryLoads'), /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(infoPlist), config.android?.allowMixedContent], [false, true, true, false, true, false]],
    ['no backup of the stored token', () => manifest.includes('android:allowBackup="false"'), true],
    ['status bar: immersive, dark text, white', () => config.plugins?.StatusBar, { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' }],
    ['status bar on edge-to-edge Android', () => config.plugins?.SystemBars, { insetsHandling: 'native', style: 'LIGHT' }],
    ['status bar text on iOS', () => plistString('UIStatusBarStyle'), 'UIStatusBarStyleDarkContent'],
    ['bottom safe area background', () => config.backgroundColor, '#FFFFFF'],
    ['iOS back swipe closes the page', () => [sceneDelegate.includes('rootViewController = MainViewController()'), /allowsBackForwardNavigationGestures = true/.test(sceneDelegate)], [true, true]],
    ['iOS video plays inline', () => /allowsInlineMediaPlayback = true/.test(bridgeViewController), true],
    ['our runtime plugin, on Android', () => [androidRuntime.includes(`@CapacitorPlugin(name = "${pluginNames.runtime}")`), androidActivity.includes('registerPlugin(AppRuntimePlugin.class)'), hasPermission('REQUEST_INSTALL_PACKAGES')], [true, true, true]],
    ['our runtime plugin, on iOS', () => [sceneDelegate.includes(`jsName = "${pluginNames.runtime}"`), sceneDelegate.includes('registerPluginInstance(AppRuntimePlugin())')], [true, true]],
    ['web files come from the staged build', () => config.webDir, 'phone/www'],
  ])('%s', (_setting, actual, expected) => {
    // Rows that combine several facts compare arrays by position, so the failure output shows
    // which fact differs.
    expect(actual()).toEqual(expected);
  });
});

describe('phone:sync', () => {
  // Each is refused before anything is built or copied.
  it.each([
    ['a release against plain http', ['--release'], { VITE_API_URL: 'http://192.168.1.20:10010' }, 'phone:sync --release needs https addresses: VITE_API_URL is http://192.168.1.20:10010'],
    ['a release whose pictures come over plain http', ['--release'], { VITE_API_URL: 'https://velmora.example.com', VITE_IMG_URL: 'http://img.example.com' }, 'phone:sync --release needs https addresses: VITE_IMG_URL is http://img.example.com'],
    ['plain http to a public address', [], { VITE_API_URL: 'http://velmora.example.com' }, 'VITE_API_URL http://velmora.example.com: plain http is only for a development address'],
    ['plain http to a public IP address', [], { VITE_API_URL: 'http://172.32.0.1:10010' }, 'VITE_API_URL http://172.32.0.1:10010: plain http is only for a development address'],
    ['no backend address', [], { VITE_API_URL: '' }, 'phone:sync needs VITE_API_URL'],
  ])('refuses %s', (_case, args, env, message) => {
    // Later spreads win: the inherited environment comes first, then blanks that keep a
    // developer's own picture and map addresses out of the run, then the row's values. The row
    // must stay last, or the picture address it sets would be blanked again.
    const run = spawnSync(process.execPath, [resolve(appDir, '../scripts/phoneSync.mjs'), ...args], { encoding: 'utf8', env: { ...process.env, VITE_IMG_URL: '', VITE_MAP_BASE_URL: '', ...env } });
    // An uncaught exception makes Node exit with 1, so asking for 2 tells a deliberate refusal
    // from a crash of the script.
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
  });
});
