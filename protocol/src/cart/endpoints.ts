import { endpoint } from '../core/endpoint.js';
import type { CartAddRequest } from './records.js';

export const cartEndpoints = {
  // The same goods for the same period adds to the line already in the cart.
  '/api/cart/add': endpoint('signedIn', 'required')<CartAddRequest, null>(),
} as const;
