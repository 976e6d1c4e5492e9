import { platform, type RouteLink } from '@/platform';
import { platformSettings } from '../settings';
import { splitLink } from './link';

/**
 * Opens a target that the server named (a banner's url, a picture slot's target, a push path):
 * a route of the route table (tab routes by switching), or an http(s) address in the browser.
 * Anything else is ignored.
 */
export function openServerTarget(target: string | null | undefined): void {
  const text = typeof target === 'string' ? target.trim() : '';
  if (!text) return;
  if (/^https?:\/\//i.test(text)) {
    platform.device.openUrl(text);
    return;
  }
  const record = platformSettings().pages.findRoute(splitLink(text).path.replace(/^\/+/, ''));
  if (!record) {
    console.warn(`ignored a server target that is no route: "${text}"`);
    return;
  }
  // Checked against the table just above.
  const link = text as RouteLink;
  if (record.tabPage) platform.navigation.switchTab(link);
  else platform.navigation.navigateTo(link);
}
