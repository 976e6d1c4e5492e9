import { vi } from 'vitest';
import type {
  DeviceFacility,
  LocalNotification,
  NetworkFacility,
  NetworkStatus,
  PaymentFacility,
  PaymentOutcome,
  PlatformName,
  PushFacility,
  ShareCard,
  ShareFacility,
  SystemInfo,
} from '@/platform';
import { sandboxPayPath, type PlatformPayProvider, type PrepaymentOrder } from '@velmora/protocol';
import { browserDevice } from '@/platform/browser/device';

/** Push: a test drives taps and arrivals and reads the raised notifications. */
export function createFakePush(clientId = 'test-client-id') {
  const clickListeners: Array<(text: string) => void> = [];
  const receiveListeners: Array<(text: string) => void> = [];
  const raised: LocalNotification[] = [];
  let cleared = 0;
  const facility: PushFacility = {
    clientId: async () => clientId,
    onClick: (listener) => void clickListeners.push(listener),
    onReceive: (listener) => void receiveListeners.push(listener),
    clearNotifications: () => void cleared++,
    notify: (notification) => void raised.push(notification),
  };
  return {
    facility,
    raised,
    cleared: () => cleared,
    tap: (payloadText: string) => clickListeners.forEach((listener) => listener(payloadText)),
    receive: (contentText: string) => receiveListeners.forEach((listener) => listener(contentText)),
    listenerCount: () => clickListeners.length + receiveListeners.length,
  };
}

/** Device: the native runtime a phone has and a test machine lacks. */
export function createFakeDevice(options: { platform?: PlatformName; brand?: string; consentGiven?: boolean; version?: string } = {}) {
  const calls: string[] = [];
  let badge = -1;
  let consent = options.consentGiven ?? true;
  const info: SystemInfo = {
    platform: options.platform ?? 'android',
    brand: options.brand ?? '',
    statusBarHeight: 20,
    navigationBarHeight: 44,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
  };
  const missingApps = new Set<string>();
  const facility: DeviceFacility = {
    systemInfo: () => ({ ...info }),
    // The page's address and visibility are the test window's own.
    appOrigin: browserDevice.appOrigin,
    onVisibilityChange: browserDevice.onVisibilityChange,
    onKeyboardHeightChange: browserDevice.onKeyboardHeightChange,
    runtimeVersion: () => options.version ?? '1.0.0184',
    privacyConsentGiven: () => consent,
    agreePrivacy: () => {
      consent = true;
      calls.push('agreePrivacy');
    },
    refusePrivacy: () => void calls.push('refusePrivacy'),
    setAppBadge: (count) => {
      badge = count;
    },
    openUrl: (url) => void calls.push(`openUrl ${url}`),
    openAppScheme: async (address) => {
      calls.push(`openAppScheme ${address}`);
      if ([...missingApps].some((scheme) => address.startsWith(scheme))) throw { code: -3 };
    },
    phoneCall: (number) => void calls.push(`phoneCall ${number}`),
    exit: () => void calls.push('exit'),
    requestPermission: async (name) => {
      calls.push(`permission ${name}`);
      return true;
    },
    installPackage: async () => void calls.push('installPackage'),
    restart: () => void calls.push('restart'),
    openAppStore: () => void calls.push('openAppStore'),
  };
  return { facility, calls, badge: () => badge, missingApp: (scheme: string) => missingApps.add(scheme) };
}

/** Network: a test reports connection changes. */
export function createFakeNetwork(initialType = 'wifi') {
  let type = initialType;
  const listeners: Array<(status: NetworkStatus) => void> = [];
  const facility: NetworkFacility = {
    networkType: async () => type,
    onChange: (listener) => {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
  return {
    facility,
    change(networkType: string) {
      type = networkType;
      const status = { isConnected: networkType !== 'none', networkType };
      listeners.forEach((listener) => listener(status));
    },
    listenerCount: () => listeners.length,
  };
}

export interface ConnectionState {
  online: boolean;
  /** The Network Information API's type, e.g. "wifi" or "none". */
  type: string;
}

/**
 * The browser's own connection, which happy-dom lacks: `navigator.onLine` and
 * `navigator.connection`. A change raises what a browser raises: the window's online or offline
 * event when that flips, and the connection's change event, in either order. `vi.restoreAllMocks`
 * and `remove` undo it.
 */
export function fakeBrowserConnection(initial: ConnectionState) {
  const connection = Object.assign(new EventTarget(), { type: initial.type });
  let online = initial.online;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  return {
    change(next: ConnectionState, first: 'window' | 'connection' = 'window') {
      const flipped = next.online !== online;
      online = next.online;
      connection.type = next.type;
      const windowEvent = () => flipped && window.dispatchEvent(new Event(online ? 'online' : 'offline'));
      const connectionEvent = () => connection.dispatchEvent(new Event('change'));
      if (first === 'window') {
        windowEvent();
        connectionEvent();
      } else {
        connectionEvent();
        windowEvent();
      }
    },
    remove() {
      Reflect.deleteProperty(navigator, 'connection');
    },
  };
}

/** Share: the native sheet a phone has; a test reads the cards it was given and ends a share. */
export function createFakeShare() {
  const sheets: Array<{ card: ShareCard; open: boolean; shared: () => void }> = [];
  const facility: ShareFacility = {
    open(card, onShared) {
      const sheet = { card, open: true, shared: onShared };
      sheets.push(sheet);
      return { close: () => void (sheet.open = false) };
    },
  };
  return { facility, sheets, openSheets: () => sheets.filter((sheet) => sheet.open) };
}

/**
 * Payment: the payment apps a phone has. The person's choice is played on the backend's real
 * payment sandbox, so a confirmed payment is notified and paid as on a phone; `held` keeps the
 * payment open until `release` is called.
 */
export function createSandboxPayer(choice: 'confirm' | 'cancel' = 'confirm') {
  const asked: Array<{ provider: PlatformPayProvider; orderInfo: string }> = [];
  const ended: PaymentOutcome[] = [];
  let release = () => {};
  let held: Promise<void> = Promise.resolve();
  const facility: PaymentFacility = {
    async requestPayment(provider, orderInfo) {
      asked.push({ provider, orderInfo });
      await held;
      const { prepayId } = JSON.parse(orderInfo) as PrepaymentOrder;
      const answer = await fetch(`${window.location.origin}${sandboxPayPath}/${prepayId}/${choice}`, { method: 'POST' });
      const { outcome } = (await answer.json()) as { outcome: PaymentOutcome };
      ended.push(outcome);
      return outcome;
    },
  };
  return {
    facility,
    asked,
    ended,
    hold() {
      held = new Promise((resolve) => (release = resolve));
      return () => release();
    },
  };
}
