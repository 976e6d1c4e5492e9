import { chatIdPrefixes, mapBasePath, uploadBase } from '@velmora/protocol';
import { platform } from '@/platform';

// Service addresses and keys. Each is a build setting (Vite env) with the documented default;
// without an address setting the app talks to the server it was loaded from.

const env = import.meta.env;

function pageOrigin(): string {
  return platform.device.appOrigin();
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The configuration record every page reaches as `$C`. */
export const $C = {
  /** Backend base address, no trailing slash. */
  get apiUrl(): string {
    return withoutTrailingSlash(env.VITE_API_URL || pageOrigin());
  },
  get uploadUrl(): string {
    return `${this.apiUrl}${uploadBase}`;
  },
  scoketApp: chatIdPrefixes.user,
  scoketPc: chatIdPrefixes.merchant,
  /** Image server base address, no trailing slash. */
  get imgUrl(): string {
    return withoutTrailingSlash(env.VITE_IMG_URL || pageOrigin());
  },
  /** Default: "VM-" and 32 hex digits. */
  GoEasyAppkey: env.VITE_GOEASY_APPKEY || 'VM-e6518f72270cdf964fbdab59451c3030',
} as const;

/** The one picture of every bank loan card, on the object-storage server. Default: the image server's. */
export function bankProductPicture(): string {
  return env.VITE_BANK_PRODUCT_PICTURE || `${$C.imgUrl}/static/images/app/jinrong/bankProduct.png`;
}

/** Key of the map service's web interface. Default: 32 hex digits. */
export const mapKey = {
  web: env.VITE_MAP_WEB_KEY || '7b9cc277612bbb304f447f1b7638b339',
} as const;

/** Base address of the map service, no trailing slash. Default: the backend's map stand-in. */
export function mapBaseUrl(): string {
  return withoutTrailingSlash(env.VITE_MAP_BASE_URL || `${$C.apiUrl}${mapBasePath}`);
}

/** Key the map kit is given on the device. Default: 32 hex digits. */
export const mapKitKey: string = env.VITE_MAP_KIT_KEY || 'b3022694aa8c77081fa50a016c1539ff';

/** Base of share links, ending in "/" so that "#/pages/..." follows it. */
export function shareUrl(): string {
  return `${withoutTrailingSlash(env.VITE_SHARE_URL || pageOrigin())}/`;
}

/** The maker's WeChat application id that a shared card opens; empty until the operator sets it. */
export const shareAppId: string = env.VITE_SHARE_APP_ID || '';

/**
 * The operator named in the agreements. The operator supplies each detail as a build setting;
 * until then the texts show neutral placeholders.
 */
export const operator = {
  company: env.VITE_OPERATOR_COMPANY || '【运营公司全称】',
  website: env.VITE_OPERATOR_WEBSITE || '【官方网站地址】',
  wechatShop: env.VITE_OPERATOR_WECHAT_SHOP || '【微信商城名称】',
  email: env.VITE_OPERATOR_EMAIL || '【联系邮箱】',
  address: env.VITE_OPERATOR_ADDRESS || '【注册地址】',
} as const;

/** The merchant move-in hotline, shown and dialled: a fixed-line number with its area code. */
export const moveInHotline: string = env.VITE_MOVE_IN_HOTLINE || '023-63000000';

/** The shop-address page's placeholder shop: a street address in the default city to look up, and a telephone. */
export const placeholderShop = {
  address: env.VITE_SHOP_ADDRESS || '重庆市渝中区民族路88号',
  phone: env.VITE_SHOP_PHONE || '13800000000',
} as const;

/** The contact page's rows: the product's contact person, mobile number and office address. */
export const contactRows: ReadonlyArray<{ name: string; value: string }> = [
  { name: '联系人', value: env.VITE_CONTACT_NAME || '客服专员' },
  { name: '电话', value: env.VITE_CONTACT_PHONE || '13800000000' },
  { name: '地址', value: env.VITE_CONTACT_ADDRESS || '重庆市渝中区民族路88号10楼' },
];
