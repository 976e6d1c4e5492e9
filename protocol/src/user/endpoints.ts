import { endpoint } from '../core/endpoint.js';
import type {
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

export const userEndpoints = {
  // `cid` is sent at launch only, before anyone may be signed in; the mine tab posts no fields.
  '/api/user/count/num': endpoint('signedIn', 'optional')<{ cid?: string }, UserCounts>(),
  '/api/version/new': endpoint('public', 'none')<{ platform: string }, VersionInfo>(),
  // Sign-in: the image code's answer is a PNG picture in base64, without a data-URL prefix.
  '/api/user/generateImgCode': endpoint('public', 'none')<ImageCodeRequest, string>(),
  '/api/sms/send': endpoint('public', 'none')<SmsSendRequest, null>(),
  '/api/user/wxlogin': endpoint('public', 'none')<LoginRequest, User>(),
  '/api/user/register1': endpoint('public', 'none')<PersonalRegistration, User>(),
  '/api/user/register2': endpoint('public', 'none')<EnterpriseRegistration, User>(),
  '/api/user/pwd/forget': endpoint('public', 'none')<PasswordResetRequest, null>(),
  '/api/user/unfreeze': endpoint('public', 'none')<UnfreezeRequest, null>(),
} as const;
