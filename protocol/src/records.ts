// Records exchanged between the app and the backend.

/** The envelope of every backend answer. `code` 200 is success. */
export interface ApiResponse<D = unknown> {
  code: number;
  message: string;
  data: D;
}

export const ApiCode = {
  ok: 200,
  failure: 301,
  notSignedIn: 401,
  notVerified: 405,
  serverError: 500,
} as const;

/** Paging fields that list calls add to their body. */
export interface PageRequest {
  page: number;
  size: number;
}

/** One page of a list: `pageSize` is the number of pages, not the page length. */
export interface PageResult<T> {
  item: T[];
  pageSize: number;
  total?: number;
}

/** The signed-in user's record, as log-in and registration return it. */
export interface User {
  id: number;
  token: string;
  head: string;
  name: string;
  rnAuth: number;
  phone?: string;
  [field: string]: unknown;
}

/** The answer of the upload endpoint, sent as JSON text. */
export interface UploadResult {
  code: number;
  data: string;
  message: string;
}

/** The answer of the version check. */
export interface VersionInfo {
  version: string;
  explains: string;
  download: string;
}

export interface PushClickPayload {
  type: number | string;
  path: string;
}

export interface PushReceiveContent {
  customContent: string;
  payload: string;
}

/** The mine tab's counters, the `data` of `/api/user/count/num`. */
export interface UserCounts {
  collectNum: number;
  cartNum: number;
  rentNum: number;
  invitation: number;
}

/** What the sandbox outbox shows for one phone. */
export interface SandboxOutbox {
  smsCode: string | null;
  imageCode: string | null;
}

// The sign-in forms. Form bodies are type aliases so that they meet the endpoint table's field constraint.

/** `/api/user/generateImgCode` and `/api/sms/send` both take the phone alone. */
export type ImageCodeRequest = { phone: string };
export type SmsSendRequest = { phone: string };

/** Password mode fills `password`, SMS mode fills `code`; the other one is sent empty. */
export type LoginRequest = {
  phone: string;
  password: string;
  code: string;
  imgCode: string;
  /** the device's push client id */
  cid?: string;
};

export type PersonalRegistration = {
  phone: string;
  code: string;
  sex: '男' | '女';
  password: string;
  imgCode: string;
};

export type EnterpriseRegistration = {
  linkman: string;
  enterprise: string;
  realName: string;
  card: string;
  phone: string;
  code: string;
  email: string;
  imgCode: string;
  enterpriseRegNo: string;
  password: string;
  /** identity card front, then back */
  cardImages: ReadonlyArray<string>;
  businessLicense: ReadonlyArray<string>;
};

export type PasswordResetRequest = {
  phone: string;
  pwd: string;
  repwd: string;
  code: string;
  imgCode: string;
};

export type UnfreezeRequest = { phone: string; code: string; imgCode: string };

/** A chat peer's display record, a value of the map `/api/message/chitchat/user/list` answers. */
export interface ChatPeerInfo {
  name: string;
  head: string;
}
