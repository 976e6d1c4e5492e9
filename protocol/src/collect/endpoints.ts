import { endpoint } from '../core/endpoint.js';

// Favourites, by kind: `g` goods, `m` shops, `i` community posts.
export const collectEndpoints = {
  '/api/collect/is/g': endpoint('signedIn', 'required')<{ gid: number }, boolean>(),
  // A toggle: the answer is the new state, true when the goods are now a favourite.
  '/api/collect/add/g': endpoint('signedIn', 'required')<{ gid: number }, boolean>(),
  '/api/collect/is/m': endpoint('signedIn', 'required')<{ mid: number }, boolean>(),
  '/api/collect/add/m': endpoint('signedIn', 'required')<{ mid: number }, boolean>(),
  '/api/collect/is/i': endpoint('signedIn', 'required')<{ iid: number }, boolean>(),
  '/api/collect/add/i': endpoint('signedIn', 'required')<{ iid: number }, boolean>(),
} as const;
