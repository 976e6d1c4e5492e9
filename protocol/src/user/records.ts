// The signed-in user's records, the sign-in forms and the launch-time answers.

/** The signed-in user's record, as log-in and registration return it. */
export interface User {
  /** a number or text; sent back as the `userId` header, and "app_" + `id` is the chat id */
  id: number | string;
  token: string;
  /** the avatar's address */
  head: string;
  name: string;
  /** 1 once real-name verified, 0 before */
  rnAuth: number;
  phone?: string;
}

/** The answer of the version check. */
export interface VersionInfo {
  version: string;
  explains: string;
  download: string;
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

/** Sandbox only, loopback only: `GET sandboxOutboxPath?phone=P` answers a `SandboxOutbox`. */
export const sandboxOutboxPath = '/sandbox/outbox';

export * from './profile.js';
export { isResidentIdNumber } from './residentId.js';
