import { endpoint } from '../core/endpoint.js';
import type { MemberPayQuery, MemberType } from './records.js';

export const memberEndpoints = {
  '/api/user/member/getTypeAndRates': endpoint('signedIn', 'required')<{}, MemberType[]>(),
  // The server's price of the chosen rate, yuan text; nothing is charged.
  '/api/user/member/countPrice': endpoint('signedIn', 'required')<MemberPayQuery, string>(),
  // The order string for the payment app; the membership starts only on the payment's notify.
  '/api/user/member/memberPay': endpoint('signedIn', 'required')<MemberPayQuery, string>(),
} as const;
