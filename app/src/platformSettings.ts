// What the platform layer is given of the app at install.
import type { PlatformSettings } from '@/platform';
import { entryPage, globalWindow, networkTimeout, tabBar, versionName } from '@/config/app';
import { findRoute, pageLoader } from '@/config/routes';
import { $C, mapBaseUrl } from '@/common/config';
import { readStoredUser } from '@/common/storedUser';
import { uploadFile } from '@/common/upload';

export const appPlatformSettings: PlatformSettings = {
  pages: { entryPage, pageBackground: globalWindow.pageBackground, tabBar, findRoute, pageLoader },
  // Read through a function, so a `$C.apiUrl` changed after install is picked up by the next call.
  apiUrl: () => $C.apiUrl,
  imgUrl: () => $C.imgUrl,
  mapBaseUrl,
  timeouts: networkTimeout,
  versionName,
  // Looks the stored user up on each call, so the token follows what is stored then; without a
  // user it is undefined.
  userToken: () => readStoredUser()?.token,
  uploadFile,
  appStoreUrl: import.meta.env.VITE_APP_STORE_URL ?? '',
};
