import { endpoint } from '../core/endpoint.js';

// The security centre and the account's end: each form is sent as typed.

export type PasswordChangeRequest = { oldPwd: string; newPwd: string; renewPwd: string };
export type EmailChangeRequest = { oldEmail: string; newEmail: string };
export type CancellationRequest = { phone: string; smsCode: string; password: string };

export const securityEndpoints = {
  // Ends the account's other sessions; the one that asked stays signed in.
  '/api/user/update/pwd': endpoint('signedIn', 'required')<PasswordChangeRequest, null>(),
  '/api/user/update/email': endpoint('signedIn', 'required')<EmailChangeRequest, null>(),
  // Ends every session of the account; unfreezing goes through the sign-in pages.
  '/api/user/freeze': endpoint('signedIn', 'required')<{}, null>(),
  '/api/user/unsubscribe': endpoint('signedIn', 'required')<CancellationRequest, null>(),
} as const;
