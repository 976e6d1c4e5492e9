import { endpoint } from '../core/endpoint.js';
import type { PageRequest } from '../core/paging.js';
import type { CartAddRequest, CartLineFigures, CartPage, CartPeriodRequest } from './records.js';

// Every line id is the signed-in user's own, or the request changes nothing.
export const cartEndpoints = {
  // The same goods for the same period adds to the line already in the cart.
  '/api/cart/add': endpoint('signedIn', 'required')<CartAddRequest, null>(),
  // Newest lines first.
  '/api/cart/list': endpoint('signedIn', 'required')<PageRequest, CartPage>(),
  '/api/cart/update/num': endpoint('signedIn', 'required')<{ id: number; num: number }, CartLineFigures>(),
  // A period another line of the same goods already has joins that line.
  '/api/cart/update/rentTime': endpoint('signedIn', 'required')<CartPeriodRequest, null>(),
  '/api/cart/del': endpoint('signedIn', 'required')<{ ids: ReadonlyArray<number> }, null>(),
} as const;
