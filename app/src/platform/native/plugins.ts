import { registerPlugin } from '@capacitor/core';

// Our own native plugins, for what no official plugin covers. The phone projects implement the
// runtime; the face kits and the payment SDKs come from their vendors, and until a project carries
// them every call rejects as not implemented.

export interface AppRuntimePlugin {
  /** Ends the app (iOS has no official call for it). */
  exit(): Promise<void>;
  setBadge(options: { count: number }): Promise<void>;
  /** Installs the package file at the given file URI. */
  installPackage(options: { uri: string }): Promise<void>;
}

/** The Android face-liveness kit: `code` 1 with the picture; any other code means none. */
export interface AndroidFaceLivePlugin {
  liveFace(): Promise<{ code: number; base64ImageResult?: string }>;
}

/** The iOS face-liveness kit: the best pictures as base64 text, the face first. */
export interface IosFaceLivePlugin {
  startFace(options: { liveActionArray: string[] }): Promise<{ images?: { bestImage?: string[] } }>;
}

/** The payment providers' SDKs, fed with the backend's order string. */
export interface VendorPayPlugin {
  pay(options: { provider: string; orderInfo: string }): Promise<{ outcome: string }>;
}

export const pluginNames = {
  runtime: 'AppRuntime',
  androidFace: 'BDFaceLive',
  iosFace: 'QVFaceSDK',
  pay: 'VendorPay',
} as const;

export const AppRuntime = registerPlugin<AppRuntimePlugin>(pluginNames.runtime);
export const BDFaceLive = registerPlugin<AndroidFaceLivePlugin>(pluginNames.androidFace);
export const QVFaceSDK = registerPlugin<IosFaceLivePlugin>(pluginNames.iosFace);
export const VendorPay = registerPlugin<VendorPayPlugin>(pluginNames.pay);
