/*
 * Stores an address for the given user or a new one, numbering the default receiver, mobile and
 * street so that built addresses differ.
 */
import type { AddressFields, AddressRow } from '../../db/repositories/addresses.js';
import type { Repositories } from '../../db/repositories/index.js';
import { nextNumber } from './sequence.js';
import { aUser } from './users.js';

export interface AddressOptions extends Partial<AddressFields> {
  /** A new user unless given. */
  user?: { id: number };
  createdAt?: number;
}

/** An address in Chongqing's Yuzhong district, not the default unless told. */
export function anAddress(repos: Repositories, options: AddressOptions = {}): AddressRow {
  // A default runs only when its option is undefined, so aUser adds no user if one is passed. What
  // remains in overrides is address fields alone.
  const { user = aUser(repos), createdAt = Date.now(), ...overrides } = options;
  // With n = 7 the default mobile is 13700000007.
  const n = nextNumber(repos, 'address');
  return repos.addresses.add(
    user.id,
    {
      receiver: `收货人${n}`,
      receiverMobile: `137${String(n).padStart(8, '0')}`,
      location: '重庆市渝中区解放碑街道',
      receiverAddress: `测试小区${n}栋${n}号`,
      province: '重庆市',
      city: '',
      district: '渝中区',
      isDefault: 0,
      ...overrides,
    },
    createdAt,
  );
}
