/*
 * Serves the signed-in user's address book. Handlers read the form, call one address book object
 * with the user's id, and trim the stored rows to the protocol's record before replying. The
 * domain object holds the rules for saving, removing and finding the default.
 */
import type { FastifyInstance } from 'fastify';
import type { Address, AddressSaveRequest, DefaultMark } from '@velmora/protocol';
import type { AddressRow } from '../db/repositories/addresses.js';
import { createAddressBook } from '../domain/addressBook.js';
import type { Clock } from '../domain/clock.js';
import { ok } from '../http/envelope.js';
import type { FormReader } from '../http/form.js';
import { route } from '../http/route.js';

/**
 * Fields are picked by name, so a column added to the row stays out of replies until it is listed
 * here.
 */
function addressRecord(row: AddressRow): Address {
  const { id, receiver, receiverMobile, location, receiverAddress, isDefault, city, district } = row;
  return { id, receiver, receiverMobile, location, receiverAddress, isDefault, city, district };
}

function readSaveRequest(form: FormReader<AddressSaveRequest>): AddressSaveRequest {
  // An absent id is read as 0, so one endpoint takes forms with and without an id.
  return {
    id: form.int('id', 0),
    location: form.string('location'),
    addr: form.string('addr'),
    receiver: form.string('receiver'),
    mobile: form.string('mobile'),
    // Checked to be 0 or 1 by the address book.
    def: form.int('def', 0) as DefaultMark,
    province: form.string('province'),
    city: form.string('city'),
    district: form.string('district'),
  };
}

// The user is the token's; no user id is read from the form.
export function registerAddressRoutes(app: FastifyInstance, now: Clock): void {
  // The clock is handed over as a function, because this book is built once and outlives many
  // requests.
  const book = createAddressBook(app.repos.addresses, now);
  route(app, '/api/address/list', ({ user }) => ok(book.list(user.id).map(addressRecord)));
  route(app, '/api/address/get', ({ form, user }) => ok(addressRecord(book.get(user.id, form.int('id')))));
  route(app, '/api/address/update', ({ form, user }) => ok(addressRecord(book.save(user.id, readSaveRequest(form))), '保存成功'));
  route(app, '/api/address/del', ({ form, user }) => {
    book.remove(user.id, form.int('id'));
    return ok(null, '删除成功');
  });
  route(app, '/api/address/getDef', ({ user }) => {
    const found = book.defaultOf(user.id);
    // Without a default address the empty lookup result itself is the payload, and addressRecord
    // is not called.
    return ok(found && addressRecord(found));
  });
}
