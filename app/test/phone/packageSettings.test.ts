// The phone package's settings, read from the Capacitor config and the Android and iOS projects.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { versionCode, versionName } from '@/config/app';
import { pluginNames } from '@/platform/native/plugins';
import config from '../../capacitor.config';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (path: string) => readFileSync(resolve(appDir, path), 'utf8');

const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const androidPlugins = read('android/capacitor.settings.gradle');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');
const sceneDelegate = read('ios/App/App/SceneDelegate.swift');
const appDelegate = read('ios/App/App/AppDelegate.swift');
const iosPlugins = read('ios/App/CapApp-SPM/Package.swift');
const androidActivity = read('android/app/src/main/java/com/velmora/app/MainActivity.java');
const androidRuntime = read('android/app/src/main/java/com/velmora/app/AppRuntimePlugin.java');
const bridgeViewController = readFileSync(resolve(appDir, '../node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift'), 'utf8');

/** Every value a build setting takes across the project's build configurations. */
function pbxValues(setting: string): string[] {
  return [...new Set([...pbxproj.matchAll(new RegExp(`${setting} = ([^;]+);`, 'g'))].map((match) => match[1]))];
}

/** The string an Info.plist key holds. */
function plistString(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1];
}

const hasPermission = (name: string) => manifest.includes(`<uses-permission android:name="android.permission.${name}"`);

describe('the phone package settings', () => {
  it('the app reports the version it is packaged with', () => {
    expect([versionName, versionCode]).toEqual(['1.0.0184', 100184]);
  });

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
    ['plain-HTTP backend reachable', () => [manifest.includes('android:usesCleartextTraffic="true"'), /<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(infoPlist), config.android?.allowMixedContent], [true, true, true]],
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
    expect(actual()).toEqual(expected);
  });
});
