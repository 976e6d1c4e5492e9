import type {
  ChatPeerInfo,
  EnterpriseRegistration,
  ImageCodeRequest,
  LoginRequest,
  PasswordResetRequest,
  PersonalRegistration,
  SmsSendRequest,
  UnfreezeRequest,
  User,
  UserCounts,
  VersionInfo,
} from './records.js';

/**
 * Which request helper the app calls a path with:
 * public = `$request`, signedIn = `$request1`, quiet = `$request2`.
 */
export type HelperKind = 'public' | 'signedIn' | 'quiet';

/** A form field value as the app hands it to a helper; lists are sent comma-joined. */
export type FormValue = string | number | boolean | null | undefined | ReadonlyArray<string | number>;
export type FormFields = Record<string, FormValue>;

export interface Endpoint<K extends HelperKind, F extends FormFields, D> {
  kind: K;
  /** Type carriers only; never read at run time. */
  fields?: F;
  data?: D;
}

/** `endpoint(kind)<Fields, Data>()`: curried so that the kind stays a literal type while F and D are given. */
function endpoint<K extends HelperKind>(kind: K) {
  return <F extends FormFields, D>(): Endpoint<K, F, D> => ({ kind });
}

/** Every backend path, written exactly as the app sends it. */
export const endpoints = {
  // `cid` is sent at launch only; the mine tab posts no fields.
  '/api/user/count/num': endpoint('signedIn')<{ cid?: string }, UserCounts>(),
  '/api/version/new': endpoint('public')<{ platform: string }, VersionInfo>(),
  '/api/message/chitchat/conn/link': endpoint('signedIn')<{ id: string }, null>(),
  '/api/message/chitchat/close/link': endpoint('signedIn')<{ id: string }, null>(),
  // `uids`: chat ids joined with ","; the answer holds the ones that are shops.
  '/api/message/chitchat/user/list': endpoint('signedIn')<{ uids: string }, Record<string, ChatPeerInfo>>(),
  // Sign-in: the image code's answer is a PNG picture in base64, without a data-URL prefix.
  '/api/user/generateImgCode': endpoint('public')<ImageCodeRequest, string>(),
  '/api/sms/send': endpoint('public')<SmsSendRequest, null>(),
  '/api/user/wxlogin': endpoint('public')<LoginRequest, User>(),
  '/api/user/register1': endpoint('public')<PersonalRegistration, User>(),
  '/api/user/register2': endpoint('public')<EnterpriseRegistration, User>(),
  '/api/user/pwd/forget': endpoint('public')<PasswordResetRequest, null>(),
  '/api/user/unfreeze': endpoint('public')<UnfreezeRequest, null>(),
} as const;

export type Endpoints = typeof endpoints;
export type EndpointPath = keyof Endpoints;
// Exclude only the `undefined` of the optional carrier, so a `null` answer survives.
export type FieldsOf<P extends EndpointPath> = Exclude<Endpoints[P]['fields'], undefined>;
export type DataOf<P extends EndpointPath> = Exclude<Endpoints[P]['data'], undefined>;
export type PathsOfKind<K extends HelperKind> = {
  [P in EndpointPath]: Endpoints[P]['kind'] extends K ? P : never;
}[EndpointPath];

/** The upload endpoint, below `apiUrl`; not part of the form-POST table. */
export const uploadBase = '/api/upload';
export const uploadKinds = ['image', 'video', 'audio'] as const;
export type UploadKind = (typeof uploadKinds)[number];

/** Server folders that forms may name in an upload's `path` field. */
export const uploadFolders = [
  'customer/head',
  'customer/card',
  'customer/businessLicense',
  'goodsComment',
  'salesRetrun',
  'forum/invitation',
  'houseInform',
  'skills',
  'skills/report',
  'finance/bank/user/card',
  'finance/bank/user/car',
  'finance/bank/user/house',
  'finance/flc/rd/lb',
  // the chat layer's pictures, videos and voice recordings
  'chat',
] as const;
export type UploadFolder = (typeof uploadFolders)[number];

export function isUploadFolder(value: string): value is UploadFolder {
  return (uploadFolders as readonly string[]).includes(value);
}

export const sandboxOutboxPath = '/sandbox/outbox';
