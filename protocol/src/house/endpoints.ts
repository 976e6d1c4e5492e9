/*
 * Maps each housing and region path to the helper that calls it, its session rule and the types of
 * its fields and answer. Browsing entries share one half-applied `endpoint` call and detail
 * entries another, while reports and the publisher's own actions spell out a required session. At
 * run time an entry holds only `kind` and `session`; the field and answer types exist for the
 * compiler alone.
 */
import { endpoint } from '../core/endpoint.js';
import type { PageResult } from '../core/paging.js';
import type {
  FactoryListing,
  GuessLikeQuery,
  HomeListing,
  HouseListQuery,
  HousePublishRequest,
  HouseReport,
  MeetingListing,
  MyHomeListing,
  MyListingsQuery,
  OfficeListing,
  RegionDistrict,
  ShelfChange,
} from './records.js';

/**
 * A type alias rather than an interface, because only an alias meets the index signature of
 * `FormFields`.
 */
type ById = { id: number | string };
// The detail goes with the user's headers; a listing taken off shelf shows to its publisher alone.
const detail = endpoint('signedIn', 'optional');
/**
 * Still waits for its type arguments: `list<F, D>()` gives a new `{ kind: 'public', session:
 * 'none' }` typed with them.
 */
const list = endpoint('public', 'none');

export const houseEndpoints = {
  '/api/house/page': list<HouseListQuery, PageResult<HomeListing>>(),
  '/api/house/meeting/page': list<HouseListQuery, PageResult<MeetingListing>>(),
  '/api/house/office/pageOffice': list<HouseListQuery, PageResult<OfficeListing>>(),
  '/api/house/factory/page': list<HouseListQuery, PageResult<FactoryListing>>(),
  '/api/house/info': detail<ById, HomeListing>(),
  '/api/house/meeting/info': detail<ById, MeetingListing>(),
  '/api/house/office/info': detail<ById, OfficeListing>(),
  '/api/house/factory/info': detail<ById, FactoryListing>(),
  '/api/house/guessLike': list<GuessLikeQuery, PageResult<HomeListing>>(),
  '/api/house/meeting/guessLikeMeeting': list<GuessLikeQuery, PageResult<MeetingListing>>(),
  '/api/house/office/guessLikeOffice': list<GuessLikeQuery, PageResult<OfficeListing>>(),
  '/api/house/factory/guessLikeFactory': list<GuessLikeQuery, PageResult<FactoryListing>>(),
  '/api/house/inform/sub': endpoint('signedIn', 'required')<HouseReport, null>(),
  '/api/house/publish': endpoint('signedIn', 'required')<HousePublishRequest, { id: number }>(),
  '/api/house/page/my': endpoint('signedIn', 'required')<MyListingsQuery, PageResult<MyHomeListing>>(),
  '/api/house/upOrDown': endpoint('signedIn', 'required')<ShelfChange, null>(),
  '/api/house/del': endpoint('signedIn', 'required')<{ id: number }, null>(),
  '/api/map/region/province/children': list<{ adcode: string }, { districts: RegionDistrict[] }>(),
} as const;
