/*
 * Ties each wanted-item path to its request and answer types, for listing, reading, submitting and
 * deleting; every entry is marked as needing a signed-in user.
 */
import { endpoint } from '../core/endpoint.js';
import type { PageRequest, PageResult } from '../core/paging.js';
import type { WantedItemRequest, WantedItemSubmit } from './records.js';

/**
 * `del` takes one number under the plural name `ids`, whereas `info` takes `id` as number or text.
 */
export const rentDemandEndpoints = {
  // The signed-in user's own requests, newest first; `total` counts them all.
  '/api/user/rentdemant/page': endpoint('signedIn', 'required')<PageRequest, PageResult<WantedItemRequest>>(),
  '/api/user/rentdemant/info': endpoint('signedIn', 'required')<{ id: number | string }, WantedItemRequest>(),
  '/api/user/rentdemant/sub': endpoint('signedIn', 'required')<WantedItemSubmit, null>(),
  '/api/user/rentdemant/del': endpoint('signedIn', 'required')<{ ids: number }, null>(),
} as const;
