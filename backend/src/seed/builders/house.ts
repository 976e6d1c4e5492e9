/*
 * Stores a rental home listing filled with defaults and returns the row read back from the
 * database. One number from the per-handle sequence goes into the title, the place and the
 * creation time, so each further listing differs and is dated a minute later.
 */
import type { Repositories } from '../../db/repositories/index.js';
import type { HouseRow, NewHouse } from '../../db/repositories/houseListings.js';
import { aUser } from './users.js';
import { builtPicture, nextNumber } from './sequence.js';

export type HouseOptions = Partial<NewHouse>;

/** An on-shelf whole flat in Chongqing's centre, published by a user of its own unless `ownerId` is given. */
export function aHouse(repos: Repositories, options: HouseOptions = {}): HouseRow {
  const n = nextNumber(repos, 'house');
  // An owner made here is an account without an open session.
  const ownerId = options.ownerId ?? aUser(repos, { signedIn: false }).id;
  // The options are spread last, so a caller's field replaces its default.
  const id = repos.houseListings.add({
    family: 'home',
    rentType: '整租',
    ownerId,
    status: 1,
    title: `测试房源${n}`,
    description: '',
    images: [builtPicture],
    priceFen: 150_000,
    area: '60',
    city: '500000',
    count: '500103',
    site: '解放碑街道',
    place: `测试小区${n}`,
    dot: '106.5516,29.563',
    phone: '13800000000',
    houseType: '自有',
    bnum: 2,
    dnum: 1,
    tnum: 1,
    bedroom: '',
    occupants: '1',
    rentOutType: '整套房子',
    inTime: '随时可入住',
    direction: '朝南',
    degree: 3,
    features: [],
    fitment: [],
    requires: [],
    source: 0,
    details: {},
    createdAt: 1_700_000_000_000 + n * 60_000,
    ...options,
  });
  const row = repos.houseListings.byId(id);
  if (!row) throw new Error(`house ${id} was not stored`);
  return row;
}
