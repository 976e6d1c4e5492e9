/*
 * Turns taps on the home tab into navigation: the tapped record decides between an in-app page, a
 * target the server gave and an outside app. Nothing is returned, so failures of the click report,
 * the outside app or a goods row end in logFailure.
 */
import type { AdItem, AreaItem, GoodsItem } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $openApp } from '@/common/openApp';
import { $request } from '@/common/request';
import { openGoodsRow } from '@/components/goodsList/openGoodsRow';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation/link';
import { openServerTarget } from '@/platform/navigation/serverTarget';

/**
 * Keyed by the `target` of a type 4 banner; a number without an entry gives undefined, which stops
 * the opening.
 */
const outsideAppSchemes: Record<number, string> = { 1: 'taobao://', 2: 'openApp.jdMobile://' };

const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim());

/** A banner tap: reported, then opened by its type; unknown types and targets open nothing. */
export function openBanner(banner: AdItem): void {
  // Not awaited, so a slow or failing report does not hold up the opening.
  $request('/api/goods/ads/click', { id: banner.id }).catch(logFailure('banner click report'));
  if (banner.type === 2) platform.navigation.navigateTo(buildLink('/pages/good/good', { id: banner.gid }));
  else if (banner.type === 3) openServerTarget(banner.url);
  else if (banner.type === 4) {
    const scheme = outsideAppSchemes[banner.target];
    if (scheme && isWebAddress(banner.url)) $openApp.openTaoBaoAPP(banner.url, scheme).catch(logFailure('outside app'));
  }
}

/** Tile 8 is house rentals and tile 1 skills, whether the id comes as a number or a text. */
export function openArea(area: AreaItem): void {
  // The number 8 and the text "8" both become "8", so the strict comparisons below hold for
  // either.
  const id = String(area.id);
  if (id === '8') platform.navigation.navigateTo('/pages/Renting/index');
  else if (id === '1') platform.navigation.navigateTo('/pages/skill/skill');
  else platform.navigation.navigateTo(buildLink('/pages/category/zhuanQu', { id: area.id, name: area.name }));
}

export function openGoods(item: GoodsItem): void {
  openGoodsRow(item).catch(logFailure('opening a goods row'));
}

export function openActivity(tabId: number): void {
  platform.navigation.navigateTo(buildLink('/pages/tabBar/home/activity', { tabId }));
}
