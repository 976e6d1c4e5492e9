import { defineStore } from 'pinia';
import { ApiCode, type VersionInfo } from '@velmora/protocol';
import { networkTimeout } from '@/config/app';
import { platform } from '@/platform';
import { $C } from '@/common/config';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { readStoredUser } from '@/common/storedUser';

/** The version the check compares where the runtime's own is not read (all but Android). */
const compiledVersion = '1.0.0173';

export const androidPermissions = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CONTACTS',
  'android.permission.CALL_PHONE',
] as const;

export interface CommonState {
  tianQi: string;
  wenDu: string;
  addr: string;
  addrCode: string;
  version: string;
}

function isVersionInfo(data: unknown): data is VersionInfo {
  if (typeof data !== 'object' || data === null) return false;
  const { version, explains, download } = data as Record<string, unknown>;
  return typeof version === 'string' && typeof explains === 'string' && typeof download === 'string';
}

/** A relative address is read against the backend; only the schemes given are taken. */
function packageAddress(download: string, schemes: readonly string[]): string | null {
  // An empty address would resolve to the backend itself, not to a package.
  if (download.trim() === '') return null;
  try {
    const address = new URL(download, `${$C.apiUrl}/`);
    return schemes.includes(address.protocol) ? address.href : null;
  } catch {
    return null;
  }
}

async function installAndroidUpdate(download: string): Promise<void> {
  const device = platform.device;
  // Without an installer (the browser) the package is handed to the browser to fetch.
  if (!device.installPackage) {
    const address = packageAddress(download, ['http:', 'https:']);
    if (address) device.openUrl(address);
    else console.warn('update skipped: the package address is not http(s)');
    return;
  }
  // A package installed from plain HTTP could be swapped on the way.
  const address = packageAddress(download, ['https:']);
  if (!address) {
    console.warn('update skipped: a package is installed only from an https address');
    return;
  }
  try {
    const { status, file } = await platform.http.download(address, networkTimeout.downloadFile);
    console.info(`update download answered HTTP ${status}`);
    if (status !== 200) return;
    await device.installPackage(file);
    device.restart();
  } catch (error) {
    logFailure('update')(error);
  }
}

export const useCommonStore = defineStore('common', {
  state: (): CommonState => ({
    tianQi: '',
    wenDu: '',
    addr: '',
    addrCode: '',
    version: compiledVersion,
  }),
  actions: {
    getTianQi(text: string): void {
      this.tianQi = text;
    },
    getWenDu(text: string): void {
      this.wenDu = text;
    },
    getAddr(name: string): void {
      this.addr = name;
    },
    getAddrCode(code: string): void {
      this.addrCode = code;
    },
    /** Signed-in users only; versions compare as text, character by character. */
    async getUpdate(): Promise<void> {
      if (!readStoredUser()) return;
      const platformName = platform.device.systemInfo().platform;
      if (platformName === 'android') this.version = platform.device.runtimeVersion();
      let offered: unknown;
      try {
        const answer = await $request('/api/version/new', { platform: platformName });
        if (answer.code !== ApiCode.ok) return;
        offered = answer.data;
      } catch (error) {
        logFailure('version check')(error);
        return;
      }
      if (!isVersionInfo(offered) || !(this.version < offered.version)) return;
      const { confirm } = await platform.ui.modal({
        title: '发现新版本',
        content: offered.explains,
        confirmText: '更新',
        cancelText: '取消',
      });
      if (!confirm) return;
      if (platformName === 'android') await installAndroidUpdate(offered.download);
      else platform.device.openAppStore();
    },
    /** Android only: each permission is asked once the previous one is answered. */
    async getPermission(): Promise<void> {
      if (platform.device.systemInfo().platform !== 'android') return;
      for (const name of androidPermissions) {
        await platform.device.requestPermission(name).catch(() => false);
      }
    },
  },
});
