import { platformSettings } from '../settings';
import { opensAnotherApp } from '../appSchemes';
import type { DeviceFacility, PlatformName } from '../types';

const consentKey = 'velmora.privacyConsent';
/** How long the page may stay visible after trying an app scheme before the app counts as missing. */
const appSchemeWaitMs = 1500;
/** The widest the app is drawn, in px: on a desktop it is a phone-wide column (the shell's style says the same). */
export const appColumnWidth = 480;
/** The title bar the page framework draws, in px. */
const titleBarHeight = 46;

export function platformOf(userAgent: string): PlatformName {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android';
}

function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** Resolves when the page went to the background soon after the scheme was tried (the app opened). */
function tryAppScheme(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let left = document.visibilityState === 'hidden';
    const markLeft = () => (left = true);
    document.addEventListener('visibilitychange', markLeft);
    window.addEventListener('pagehide', markLeft);
    setTimeout(() => {
      document.removeEventListener('visibilitychange', markLeft);
      window.removeEventListener('pagehide', markLeft);
      if (left) resolve();
      else reject({ code: -3 });
    }, appSchemeWaitMs);
    window.location.href = address;
  });
}

export const browserDevice: DeviceFacility = {
  systemInfo() {
    return {
      platform: platformOf(navigator.userAgent),
      brand: '',
      statusBarHeight: 0,
      navigationBarHeight: titleBarHeight,
      screenHeight: window.screen?.height || window.innerHeight,
      windowWidth: Math.min(window.innerWidth, appColumnWidth),
      windowHeight: window.innerHeight,
    };
  },
  appOrigin: () => window.location.origin,
  onVisibilityChange(listener) {
    const changed = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  // The keyboard covers the bottom of the layout: what the visual viewport lost there.
  onKeyboardHeightChange(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    const changed = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', changed);
    return () => viewport.removeEventListener('resize', changed);
  },
  runtimeVersion: () => platformSettings().versionName,
  privacyConsentGiven: () => window.localStorage.getItem(consentKey) === 'agreed',
  agreePrivacy: () => window.localStorage.setItem(consentKey, 'agreed'),
  refusePrivacy: () => window.localStorage.setItem(consentKey, 'refused'),
  setAppBadge(count) {
    const badging = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    badging.setAppBadge?.(count).catch((error) => console.warn('app badge not set', error));
  },
  openUrl(url) {
    if (isHttpUrl(url)) window.open(url.trim(), '_blank', 'noopener');
    else console.warn(`refused to open "${url}": only http(s) addresses open in the browser`);
  },
  openAppScheme(address) {
    if (!opensAnotherApp(address)) return Promise.reject({ code: -1 });
    return tryAppScheme(address.trim());
  },
  phoneCall(number) {
    const digits = number.replace(/[^\d+]/g, '');
    if (digits) window.location.href = `tel:${digits}`;
  },
  exit() {
    window.close();
  },
  requestPermission: async () => true,
  restart() {
    window.location.reload();
  },
  openAppStore() {
    console.info('no app store page in the browser');
  },
};
