import { endpoint } from '../core/endpoint.js';
import type {
  EnterpriseRegistration,
  FaceAuthRequest,
  HeadUpdate,
  ImageCodeRequest,
  LoginRequest,
  PasswordResetRequest,
  OrderStatusEntry,
  PersonalRegistration,
  ProfileUpdate,
  RealNameCheckRequest,
  SmsSendRequest,
  UnfreezeRequest,
  User,
  UserCounts,
  UserInfo,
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
  // The mine tab shows these signed out too: without a user they answer an empty profile and zero counts.
  '/api/user/my/info': endpoint('signedIn', 'optional')<{}, UserInfo>(),
  '/api/order/status/count': endpoint('quiet', 'optional')<{}, OrderStatusEntry[]>(),
  '/api/user/update/info': endpoint('signedIn', 'required')<ProfileUpdate, null>(),
  '/api/user/update/head': endpoint('signedIn', 'required')<HeadUpdate, null>(),
  // Ends the session of the token it is sent with; a session that has already ended is no refusal.
  '/api/user/logout': endpoint('signedIn', 'none')<{}, null>(),
  '/api/user/get/phone': endpoint('signedIn', 'required')<{}, string>(),
  '/api/user/cardNamePhoneAuth': endpoint('signedIn', 'required')<RealNameCheckRequest, null>(),
  '/api/user/faceAuthentication': endpoint('signedIn', 'required')<FaceAuthRequest, null>(),
} as const;
