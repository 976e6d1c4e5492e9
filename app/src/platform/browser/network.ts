import type { NetworkFacility, NetworkStatus } from '../types';

/** The Network Information API, where the browser has it. */
interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

function currentType(): string {
  if (!navigator.onLine) return 'none';
  const info = connection();
  if (!info) return 'unknown';
  // "cellular" says nothing of the generation; the effective type ("4g") does.
  if (info.type && info.type !== 'cellular') return info.type;
  return info.effectiveType ?? info.type ?? 'unknown';
}

function currentStatus(): NetworkStatus {
  const networkType = currentType();
  return { isConnected: networkType !== 'none', networkType };
}

export const browserNetwork: NetworkFacility = {
  async networkType() {
    return currentType();
  },
  onChange(listener) {
    // One change raises both an online/offline event and the connection's change event: only
    // a status that differs from the last one reported is a change.
    let last = currentStatus();
    const report = () => {
      const status = currentStatus();
      if (status.isConnected === last.isConnected && status.networkType === last.networkType) return;
      last = status;
      listener(status);
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    const info = connection();
    info?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      info?.removeEventListener('change', report);
    };
  },
};
