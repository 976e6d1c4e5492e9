import { endpoint } from '../core/endpoint.js';
import type { Address, AddressSaveRequest } from './records.js';

// Every address belongs to the user of the token; an id of another user's address is refused.
export const addressEndpoints = {
  '/api/address/list': endpoint('signedIn', 'required')<{}, Address[]>(),
  '/api/address/get': endpoint('signedIn', 'required')<{ id: number }, Address>(),
  // Answers the address as saved, so that a caller can hand it on.
  '/api/address/update': endpoint('signedIn', 'required')<AddressSaveRequest, Address>(),
  '/api/address/del': endpoint('signedIn', 'required')<{ id: number }, null>(),
  // null when the user has no default address.
  '/api/address/getDef': endpoint('quiet', 'required')<{}, Address | null>(),
} as const;
