import type { AddressSaveRequest } from '@velmora/protocol';
import type { AddressFields, AddressRow, AddressesRepository } from '../db/repositories/addresses.js';
import type { Clock } from './clock.js';
import { ClientError } from './refusal.js';
import { capped, mobilePhone } from './signIn/fields.js';

// Refused alike for an unknown id and another user's, so that no one learns which ids exist.
export const addressNotFound = '地址不存在';

const maxLength = { receiver: 50, location: 200, addr: 200, region: 50 } as const;

/** The edit page's checks in its order, so that the server and the page name the same first fault. */
export function checkAddress(request: AddressSaveRequest): AddressFields {
  const receiver = request.receiver.trim();
  const mobile = request.mobile.trim();
  const location = request.location.trim();
  const addr = request.addr.trim();
  if (receiver === '') throw new ClientError('姓名不能为空');
  if (!mobilePhone.test(mobile)) throw new ClientError('请输入正确手机号');
  if (location === '') throw new ClientError('所在地不能为空');
  if (addr === '') throw new ClientError('详细地址不能为空');
  if (request.def !== 0 && request.def !== 1) throw new ClientError('默认地址标记有误');
  return {
    receiver: capped(receiver, '姓名', maxLength.receiver),
    receiverMobile: mobile,
    location: capped(location, '所在地', maxLength.location),
    receiverAddress: capped(addr, '详细地址', maxLength.addr),
    province: capped(request.province.trim(), '省份', maxLength.region),
    city: capped(request.city.trim(), '城市', maxLength.region),
    district: capped(request.district.trim(), '区县', maxLength.region),
    isDefault: request.def,
  };
}

export function createAddressBook(addresses: AddressesRepository, now: Clock) {
  function own(userId: number, id: number): AddressRow {
    const address = addresses.byId(userId, id);
    if (!address) throw new ClientError(addressNotFound);
    return address;
  }

  return {
    list: (userId: number): AddressRow[] => addresses.ofUser(userId),
    get: own,
    defaultOf: (userId: number): AddressRow | null => addresses.defaultOf(userId) ?? null,
    /** Id 0 adds; another id edits the user's own address and nothing else. */
    save(userId: number, request: AddressSaveRequest): AddressRow {
      const fields = checkAddress(request);
      if (request.id === 0) return addresses.add(userId, fields, now());
      const stored = own(userId, request.id);
      // The edit page sends no province unless the region was picked again on this visit.
      const province = fields.province === '' ? stored.province : fields.province;
      const saved = addresses.update(userId, request.id, { ...fields, province });
      if (!saved) throw new ClientError(addressNotFound);
      return saved;
    },
    remove(userId: number, id: number): void {
      if (!addresses.remove(userId, id)) throw new ClientError(addressNotFound);
    },
  };
}
