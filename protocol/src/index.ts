/*
 * Merges the endpoint rows of the domain folders into one table keyed by backend path, and
 * re-exports those folders so callers can import everything from here. The types at the end are
 * all derived from that table, so a row added to a domain's endpoints reaches them without an edit
 * here. Rows are spread in order, so if two domains held the same path, the later one would
 * silently replace the earlier.
 */
import type { HelperKind } from './core/endpoint.js';
import { addressEndpoints } from './address/index.js';
import { browseEndpoints } from './browse/index.js';
import { cartEndpoints } from './cart/index.js';
import { collectEndpoints } from './collect/index.js';
import { forumEndpoints } from './forum/index.js';
import { financeEndpoints } from './finance/index.js';
import { goodsEndpoints } from './goods/index.js';
import { houseEndpoints } from './house/index.js';
import { memberEndpoints } from './member/index.js';
import { messageEndpoints } from './message/index.js';
import { orderConfirmEndpoints, orderLineEndpoints } from './order/index.js';
import { paymentEndpoints } from './payment/index.js';
import { rentDemandEndpoints } from './rentDemand/index.js';
import { shopEndpoints } from './shop/index.js';
import { skillEndpoints } from './skill/index.js';
import { personalCentreEndpoints, securityEndpoints, userEndpoints } from './user/index.js';

export * from './core/index.js';
// One folder per domain, with its records and its endpoint rows.
export * from './user/index.js';
export * from './message/index.js';
export * from './goods/index.js';
export * from './collect/index.js';
export * from './cart/index.js';
export * from './browse/index.js';
export * from './order/index.js';
export * from './push/index.js';
export * from './map/index.js';
export * from './upload/index.js';
export * from './shop/index.js';
export * from './payment/index.js';
export * from './address/index.js';
export * from './rentDemand/index.js';
export * from './skill/index.js';
export * from './forum/index.js';
export * from './finance/index.js';
export * from './house/index.js';
export * from './member/index.js';

/** Every backend path of the form-POST table, written exactly as the app sends it. */
export const endpoints = {
  ...userEndpoints,
  ...messageEndpoints,
  ...goodsEndpoints,
  ...collectEndpoints,
  ...cartEndpoints,
  ...shopEndpoints,
  ...browseEndpoints,
  ...paymentEndpoints,
  ...addressEndpoints,
  ...orderConfirmEndpoints,
  ...orderLineEndpoints,
  ...rentDemandEndpoints,
  ...skillEndpoints,
  ...forumEndpoints,
  ...financeEndpoints,
  ...houseEndpoints,
  ...securityEndpoints,
  ...personalCentreEndpoints,
  ...memberEndpoints,
} as const;

export type Endpoints = typeof endpoints;
/**
 * A union of literal paths, matched character for character: '/api/message//new/get' needs its
 * double slash.
 */
export type EndpointPath = keyof Endpoints;
// Exclude only the `undefined` of the optional carrier, so a `null` answer survives.
export type FieldsOf<P extends EndpointPath> = Exclude<Endpoints[P]['fields'], undefined>;
/**
 * For a row answering null, such as '/api/message/revert/clear/all', this stays null; NonNullable
 * would make it never.
 */
export type DataOf<P extends EndpointPath> = Exclude<Endpoints[P]['data'], undefined>;
export type SessionOf<P extends EndpointPath> = Endpoints[P]['session'];
/**
 * A row's main kind plus any extra ones; Exclude keeps an unset `alsoKind` from adding undefined
 * to the union.
 */
type KindsOf<P extends EndpointPath> = Endpoints[P]['kind'] | Exclude<Endpoints[P]['alsoKind'], undefined>;
export type PathsOfKind<K extends HelperKind> = {
  /**
   * Paths that don't match become never, which vanishes when the mapped type is indexed into a
   * union. K distributes, so a union of kinds selects paths that accept at least one of them.
   */
  [P in EndpointPath]: K extends KindsOf<P> ? P : never;
}[EndpointPath];
