import { uploadBase } from '@velmora/protocol';

// Service addresses and keys. Each is a build setting (Vite env) with the documented default;
// without an address setting the app talks to the server it was loaded from.

const env = import.meta.env;

function pageOrigin(): string {
  return window.location.origin;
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
  scoketApp: 'app_',
  scoketPc: 'pc_',
  /** Image server base address, no trailing slash. */
  get imgUrl(): string {
    return withoutTrailingSlash(env.VITE_IMG_URL || pageOrigin());
  },
  /** Default: "VM-" and 32 hex digits. */
  GoEasyAppkey: env.VITE_GOEASY_APPKEY || 'VM-e6518f72270cdf964fbdab59451c3030',
} as const;

/** Key of the map service's web interface. Default: 32 hex digits. */
export const mapKey = {
  web: env.VITE_MAP_WEB_KEY || '7b9cc277612bbb304f447f1b7638b339',
} as const;

/** Key the map kit is given on the device. Default: 32 hex digits. */
export const mapKitKey: string = env.VITE_MAP_KIT_KEY || 'b3022694aa8c77081fa50a016c1539ff';

/** Base of share links, ending in "/" so that "#/pages/..." follows it. */
export function shareUrl(): string {
  return `${withoutTrailingSlash(env.VITE_SHARE_URL || pageOrigin())}/`;
}
