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

export const browserNetwork: NetworkFacility = {
  async networkType() {
    return currentType();
  },
  onChange(listener) {
    const report = () => {
      const status: NetworkStatus = { isConnected: navigator.onLine, networkType: currentType() };
      listener(status);
    };
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection()?.addEventListener('change', report);
  },
};
