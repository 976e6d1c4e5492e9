// The device and browser facilities the app uses. Pages and stores reach them only through `platform`.

import type { ChatMessage, ConversationList, GeocodeResult, LiveWeather, PlatformPayProvider, RegeoResult } from '@velmora/protocol';
import type { RouteLink } from './routeTypes';

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  title: string;
  /** 'success' when omitted, as the platform's default */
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
  /** The cancel button's text colour; the dialog's own when omitted. */
  cancelColor?: string;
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
  /** The phone's maker as the phone names it ("Xiaomi"); empty where it is not known, as in a browser. */
  brand: string;
  statusBarHeight: number;
  navigationBarHeight: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
}

export interface DeviceFacility {
  systemInfo(): SystemInfo;
  /** The origin the app was loaded from, e.g. "http://127.0.0.1:10010". */
  appOrigin(): string;
  /** The listener hears the app go to the background (false) and come back (true); returns its removal. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
  /** The listener hears the on-screen keyboard's height in px (0 when it closes); returns its removal. */
  onKeyboardHeightChange(listener: (heightPx: number) => void): () => void;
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
  /** Absent where the platform cannot install a package (the browser). */
  installPackage?(file: Blob): Promise<void>;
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
  /** Answers a function that ends the watch. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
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
  /** The source cannot be loaded or played. */
  onError(listener: () => void): void;
}

export interface MediaFacility {
  previewImages(urls: string[], current: number, longPressItems: string[], onLongPressChoice: (choice: string | null) => void): void;
  createRecorder(): VoiceRecorder;
  createPlayer(): VoicePlayer;
  /** A video file's length in seconds, or null where it cannot be read. */
  videoSeconds(file: Blob): Promise<number | null>;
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
  navigateTo(url: RouteLink): void;
  /** Replace the current page. */
  redirectTo(url: RouteLink): void;
  /** Close every page and open one. */
  reLaunch(url: RouteLink): void;
  /** Switch to a tab page, closing every page above the tab roots. */
  switchTab(url: RouteLink): void;
  navigateBack(delta?: number): void;
  getCurrentPages(): OpenPage[];
  setTabBarBadge(index: number, text: string): void;
  removeTabBarBadge(index: number): void;
  setNavigationBarTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** Scrolls the page in front to the offset, in px, without animation. */
  pageScrollTo(scrollTop: number): void;
}

/** A position in WGS84 degrees. */
export interface GeoPosition {
  longitude: number;
  latitude: number;
}

/** WGS84, as satellites give it, or GCJ-02, as the country's maps draw it. */
export type CoordinateSystem = 'wgs84' | 'gcj02';

/** A place chosen in the map picker. */
export interface PickedPlace extends GeoPosition {
  name: string;
}

export interface LocationFacility {
  /** The device's position (WGS84 unless told); a fallback position when it is refused or unavailable. */
  position(system?: CoordinateSystem): Promise<GeoPosition>;
  /** The map location picker, opened at the device's position on a search keyword; a GCJ-02 point
   *  with the place's name, or null when the user leaves it without a pick. */
  chooseLocation(keyword: string): Promise<PickedPlace | null>;
  /** Shows a GCJ-02 point in the map. */
  openPlace(point: GeoPosition): void;
}

/** The map kit's client; every call rejects when the service gives no usable answer. */
export interface MapKit {
  /** Live weather at the device's position. */
  liveWeather(): Promise<LiveWeather>;
  /** Reverse geocoding of "longitude,latitude". */
  regeo(location: string): Promise<RegeoResult>;
}

export interface MapFacility {
  createKit(key: string): MapKit;
  /** The web service's geocoding of an address. */
  geocode(address: string, key: string): Promise<GeocodeResult>;
  /** The web service's reverse geocoding of "longitude,latitude", asked by GET as its web interface is. */
  webRegeo(location: string, key: string): Promise<RegeoResult>;
}

/** The chat client's answer: code 200 and the content on success. */
export interface ImResult<T> {
  code: number;
  content: T;
}

/** What a chat call rejects with: a code other than 200 and a description. */
export interface ImFailure {
  code: number;
  content: string;
}

export interface ImConnectOptions {
  /** The chat id the service is to confirm. */
  id: string;
  data: { avatar: string; name: string };
}

export interface ImHistoryQuery {
  friendId: string;
  /** ms; only messages before it */
  lastTimestamp: number;
  limit: number;
}

/** A message created by the client and not yet sent; media are uploaded when it is sent. */
export interface OutgoingMessage {
  readonly type: ChatMessage['type'];
}

/** A delivered message of a kind this app does not know; it is kept, with nothing of its content. */
export type OtherKindMessage = Omit<ChatMessage, 'type' | 'payload'> & { type: 'other'; payload: Record<string, never> };
export type ReceivedMessage = ChatMessage | OtherKindMessage;

export interface ImEvents {
  conversationsUpdated: ConversationList;
  receivedPrivateMessage: ReceivedMessage;
  /** Raised when a dropped connection starts to reconnect. */
  connecting: undefined;
}
export type ImEventName = keyof ImEvents;
export type ImListener<E extends ImEventName> = (payload: ImEvents[E]) => void;

/** Calls reject with an `ImFailure`. */
export interface ImClient {
  connect(options: ImConnectOptions): Promise<void>;
  disconnect(): Promise<ImResult<string>>;
  latestConversations(): Promise<ImResult<ConversationList>>;
  /** Oldest first. */
  history(query: ImHistoryQuery): Promise<ImResult<ReceivedMessage[]>>;
  markPrivateMessageAsRead(friendId: string): Promise<ImResult<unknown>>;
  createTextMessage(options: { text: string }): OutgoingMessage;
  createImageMessage(options: { file: Blob }): OutgoingMessage;
  createVideoMessage(options: { file: Blob; onProgress?: (percent: number) => void }): OutgoingMessage;
  createAudioMessage(options: { file: RecordedFile }): OutgoingMessage;
  sendPrivateMessage(to: string, message: OutgoingMessage): Promise<ImResult<unknown>>;
  on<E extends ImEventName>(event: E, listener: ImListener<E>): void;
  off<E extends ImEventName>(event: E, listener: ImListener<E>): void;
}

export interface ImFacility {
  createClient(): ImClient;
}

/** What the share sheet is given. */
export interface ShareCard {
  shareUrl: string;
  shareTitle: string;
  shareContent: string;
  /** Left out when there is no picture. */
  shareImg?: string;
  /** The mini-program a chat share opens, and its page. */
  appId: string;
  appPath: string;
  /** Where a receiver without the mini-program lands. */
  appWebUrl: string;
}

/** An open share sheet. */
export interface OpenShareSheet {
  /** Closes the sheet; closing a closed sheet does nothing. */
  close(): void;
}

export interface ShareFacility {
  /** Opens the share sheet for the card; `onShared` hears the end of a share. */
  open(card: ShareCard, onShared: () => void): OpenShareSheet;
}

/** How a payment ended, as the payment service reports it to the app. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed';

export interface PaymentFacility {
  /** Hands the backend's order string, unchanged, to the provider's payment; never rejects. */
  requestPayment(provider: PlatformPayProvider, orderInfo: string): Promise<PaymentOutcome>;
}

/** The Android liveness kit's one answer: `code` 1 with the picture; any other code (-1, -2, -3) means none. */
export interface AndroidFaceResult {
  code: number;
  /** the face picture as base64 text, without a data-URL prefix */
  base64ImageResult?: string;
}

/** The iOS liveness kit's one answer: its best pictures as base64 text, the face first. */
export interface IosFaceResult {
  images?: { bestImage?: string[] };
}

export type IosLiveAction = 'Eye' | 'Mouth' | 'PitchUp' | 'PitchDown' | 'LiveYaw';

/** The two face-liveness kits; each calls back once, with a picture or without. */
export interface FaceFacility {
  /** Android's kit: it runs its own liveness check. */
  liveFace(callback: (result: AndroidFaceResult) => void): void;
  /** iOS's kit: it asks for the actions in the given order. */
  startFace(options: { liveActionArray: IosLiveAction[] }, callback: (result: IosFaceResult) => void): void;
}
