import { platform } from '@/platform';
import { opensAnotherApp } from '@/platform/appSchemes';

export const missingAppQuestion = '本机未检测到对应客户端，是否打开浏览器访问页面？';
const appMissingOnIos = -3;

/** The web address handed to the app's scheme in place of its "http://" or "https://". */
export function appAddress(url: string, scheme: string): string {
  const prefix = /^https?:\/\//i.exec(url);
  // The scheme has to bring its own "://", since the whole prefix is cut; an address without that
  // prefix passes unchanged.
  return prefix ? scheme + url.slice(prefix[0].length) : url;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

async function offerBrowser(url: string): Promise<void> {
  const { confirm } = await platform.ui.modal({ content: missingAppQuestion });
  if (confirm) platform.device.openUrl(url);
}

/** The outside-app opener pages reach as `$openApp`. */
export const $openApp = {
  async openTaoBaoAPP(url: string, scheme: string): Promise<void> {
    const address = appAddress(url, scheme);
    // A server-given url that is neither a web address nor a shop app's is not handed to the launcher.
    if (!opensAnotherApp(address)) {
      console.warn(`refused to open "${address}": not a shop app's address`);
      return;
    }
    const onIos = platform.device.systemInfo().platform === 'ios';
    if (onIos) console.info('openUrl', address);
    try {
      await platform.device.openAppScheme(address);
    } catch (error) {
      if (!onIos || errorCode(error) === appMissingOnIos) await offerBrowser(url);
    }
  },
};
