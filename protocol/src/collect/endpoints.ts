import { endpoint } from '../core/endpoint.js';
import type { PageRequest, PageResult } from '../core/paging.js';
import type { FavouriteGoods, FavouritePost, FavouriteShop, FavouriteSkill } from './records.js';

// Favourites, by kind: `g` goods, `m` shops, `s` skills, `i` community posts.
export const collectEndpoints = {
  '/api/collect/is/g': endpoint('signedIn', 'required')<{ gid: number }, boolean>(),
  // A toggle: the answer is the new state, true when the goods are now a favourite.
  '/api/collect/add/g': endpoint('signedIn', 'required')<{ gid: number }, boolean>(),
  '/api/collect/is/m': endpoint('signedIn', 'required')<{ mid: number }, boolean>(),
  '/api/collect/add/m': endpoint('signedIn', 'required')<{ mid: number }, boolean>(),
  '/api/collect/is/s': endpoint('signedIn', 'required')<{ id: number | string }, boolean>(),
  '/api/collect/add/s': endpoint('signedIn', 'required')<{ id: number | string }, boolean>(),
  // The favourites page: `total` is the number of the caller's favourites of the kind; `ids` one row's own id.
  '/api/collect/list/g': endpoint('signedIn', 'required')<PageRequest, PageResult<FavouriteGoods>>(),
  '/api/collect/list/m': endpoint('signedIn', 'required')<PageRequest, PageResult<FavouriteShop>>(),
  '/api/collect/del/g': endpoint('signedIn', 'required')<{ ids: number }, null>(),
  '/api/collect/del/m': endpoint('signedIn', 'required')<{ ids: number }, null>(),
  '/api/collect/list/s': endpoint('signedIn', 'required')<PageRequest, PageResult<FavouriteSkill>>(),
  '/api/collect/del/s': endpoint('signedIn', 'required')<{ ids: number }, null>(),
  '/api/collect/is/i': endpoint('signedIn', 'required')<{ iid: number }, boolean>(),
  '/api/collect/add/i': endpoint('signedIn', 'required')<{ iid: number }, boolean>(),
  '/api/collect/list/i': endpoint('signedIn', 'required')<PageRequest, PageResult<FavouritePost>>(),
  '/api/collect/del/i': endpoint('signedIn', 'required')<{ ids: number }, null>(),
} as const;
