// The device and browser facilities the app uses. Pages and stores reach them only through `platform`.

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** milliseconds; 1500 when omitted */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiFacility {
  toast(options: ToastOptions): void;
  hideToast(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** Resolves with the tapped index, or null when dismissed. */
  actionSheet(itemList: string[]): Promise<number | null>;
}

export interface StorageFacility {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpAnswer {
  status: number;
  /** The parsed JSON body, or the raw text when it is not JSON. */
  body: unknown;
}

export interface UploadOptions {
  url: string;
  file: Blob;
  fileName: string;
  fieldName: string;
  formData: Record<string, string>;
  timeoutMs: number;
  onProgress?: (percent: number) => void;
}

export interface UploadAnswer {
  status: number;
  text: string;
}

export interface DownloadAnswer {
  status: number;
  file: Blob;
}

/** A request that got no answer: no connection, refused, or timed out. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'aborted',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpFacility {
  /** Rejects with TransportError when no answer arrives. */
  postForm(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpAnswer>;
  upload(options: UploadOptions): Promise<UploadAnswer>;
  download(url: string, timeoutMs: number): Promise<DownloadAnswer>;
}

export type PlatformName = 'android' | 'ios';

export interface SystemInfo {
  platform: PlatformName;
  statusBarHeight: number;
  navigationBarHeight: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
}

export interface DeviceFacility {
  systemInfo(): SystemInfo;
  /** The runtime's version name. */
  runtimeVersion(): string;
  /** iOS privacy consent as the runtime reports it. */
  privacyConsentGiven(): boolean;
  agreePrivacy(): void;
  refusePrivacy(): void;
  setAppBadge(count: number): void;
  /** Opens an http(s) address in the browser. */
  openUrl(url: string): void;
  /** Opens another app by its scheme; rejects with `{ code }` when it cannot. */
  openAppScheme(address: string): Promise<void>;
  phoneCall(number: string): void;
  exit(): void;
  requestPermission(name: string): Promise<boolean>;
  installPackage(file: Blob): Promise<void>;
  restart(): void;
  openAppStore(): void;
}

export interface NetworkStatus {
  isConnected: boolean;
  networkType: string;
}

export interface NetworkFacility {
  /** "none" when offline. */
  networkType(): Promise<string>;
  onChange(listener: (status: NetworkStatus) => void): void;
}

export interface LocalNotification {
  content: string;
  payload: string;
}

export interface PushFacility {
  clientId(): Promise<string>;
  /** The listener gets the tapped notification's payload text. */
  onClick(listener: (payloadText: string) => void): void;
  /** The listener gets the arriving message's content text. */
  onReceive(listener: (contentText: string) => void): void;
  clearNotifications(): void;
  notify(notification: LocalNotification): void;
}

export interface RecordedFile {
  file: Blob;
  durationMs: number;
}

export interface VoiceRecorder {
  start(options: Record<string, never>): void;
  stop(): void;
  onStop(listener: (recorded: RecordedFile) => void): void;
}

export interface VoicePlayer {
  play(src: string): void;
  stop(): void;
  onEnded(listener: () => void): void;
}

export interface MediaFacility {
  previewImages(urls: string[], current: number, longPressItems: string[], onLongPressChoice: (choice: string | null) => void): void;
  createRecorder(): VoiceRecorder;
  createPlayer(): VoicePlayer;
}

export interface EventsFacility {
  on(name: string, listener: (payload: unknown) => void): void;
  off(name: string, listener: (payload: unknown) => void): void;
  emit(name: string, payload: unknown): void;
}

/** One open page, as `getCurrentPages` lists it. */
export interface OpenPage {
  /** Route without leading "/", e.g. "pages/good/good". */
  route: string;
  /** Query values, each decoded once. */
  query: Record<string, string>;
}

export interface NavigationFacility {
  /** Push a page. `url` is a route with optional query: absolute, without "/" or relative to the current page. */
  navigateTo(url: string): void;
  /** Replace the current page. */
  redirectTo(url: string): void;
  /** Close every page and open one. */
  reLaunch(url: string): void;
  /** Switch to a tab page, closing every page above the tab roots. */
  switchTab(url: string): void;
  navigateBack(delta?: number): void;
  getCurrentPages(): OpenPage[];
  setTabBarBadge(index: number, text: string): void;
  removeTabBarBadge(index: number): void;
  setNavigationBarTitle(title: string): void;
  stopPullDownRefresh(): void;
}
