import type { UploadKind, UploadResult } from '@velmora/protocol';
import type { PageTable } from './routeTypes';

export interface ChatUpload {
  kind: UploadKind;
  folder: 'chat';
  file: Blob;
  fileName: string;
  onProgress?: (percent: number) => void;
}

/** What the platform needs of the app, handed in once at install. */
export interface PlatformSettings {
  pages: PageTable;
  /** The backend's base address, no trailing slash; read at each use. */
  apiUrl(): string;
  /** The image server's base address, no trailing slash. */
  imgUrl(): string;
  /** The map service's base address, no trailing slash. */
  mapBaseUrl(): string;
  /** Milliseconds. */
  timeouts: { request: number; connectSocket: number };
  versionName: string;
  /** The signed-in user's token, read at each use; undefined while nobody is signed in. */
  userToken(): string | undefined;
  uploadFile(upload: ChatUpload): Promise<UploadResult>;
  /** The app's page in the App Store, opened by the iOS update; empty when not set. */
  appStoreUrl?: string;
}

let installed: PlatformSettings | null = null;

export function installPlatformSettings(settings: PlatformSettings): void {
  installed = settings;
}

export function platformSettings(): PlatformSettings {
  if (!installed) throw new Error('the platform settings are not installed: call installBrowserPlatform(settings) first');
  return installed;
}
