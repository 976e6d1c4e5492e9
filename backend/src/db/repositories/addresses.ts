import type { DefaultMark } from '@velmora/protocol';
import { writeTransaction, type Db } from '../connection.js';

/** What a user writes of an address. */
export interface AddressFields {
  receiver: string;
  receiverMobile: string;
  location: string;
  receiverAddress: string;
  province: string;
  city: string;
  district: string;
  isDefault: DefaultMark;
}

export interface AddressRow extends AddressFields {
  id: number;
  userId: number;
  createdAt: number;
}

const columns = `id, user_id AS userId, receiver, receiver_mobile AS receiverMobile, location,
  receiver_address AS receiverAddress, province, city, district, is_default AS isDefault, created_at AS createdAt`;

// Every statement names the user: an address is only ever reached through its owner.
export function createAddressesRepository(db: Db) {
  const selectOfUser = db.prepare(`SELECT ${columns} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`);
  const selectOne = db.prepare(`SELECT ${columns} FROM addresses WHERE user_id = ? AND id = ?`);
  const selectDefault = db.prepare(`SELECT ${columns} FROM addresses WHERE user_id = ? AND is_default = 1`);
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1');
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, receiver, receiver_mobile, location, receiver_address, province, city, district, is_default, created_at)
     VALUES (@userId, @receiver, @receiverMobile, @location, @receiverAddress, @province, @city, @district, @isDefault, @createdAt)`,
  );
  const updateOne = db.prepare(
    `UPDATE addresses SET receiver = @receiver, receiver_mobile = @receiverMobile, location = @location,
       receiver_address = @receiverAddress, province = @province, city = @city, district = @district, is_default = @isDefault
     WHERE user_id = @userId AND id = @id`,
  );
  const deleteOne = db.prepare('DELETE FROM addresses WHERE user_id = ? AND id = ?');

  const byId = (userId: number, id: number) => selectOne.get(userId, id) as AddressRow | undefined;

  // A new default takes the mark from the old one in the same transaction.
  const add = writeTransaction(db, (userId: number, fields: AddressFields, createdAt: number): AddressRow => {
    if (fields.isDefault === 1) clearDefault.run(userId);
    const id = Number(insert.run({ userId, ...fields, createdAt }).lastInsertRowid);
    return byId(userId, id)!;
  });
  const update = writeTransaction(db, (userId: number, id: number, fields: AddressFields): AddressRow | undefined => {
    if (!byId(userId, id)) return undefined;
    if (fields.isDefault === 1) clearDefault.run(userId);
    updateOne.run({ userId, id, ...fields });
    return byId(userId, id);
  });

  return {
    /** The default first, then the newest. */
    ofUser(userId: number): AddressRow[] {
      return selectOfUser.all(userId) as AddressRow[];
    },
    /** The user's own address; another user's id finds nothing. */
    byId,
    defaultOf(userId: number): AddressRow | undefined {
      return selectDefault.get(userId) as AddressRow | undefined;
    },
    add,
    /** Undefined when the user has no address of that id. */
    update,
    /** false when the user has no address of that id. */
    remove(userId: number, id: number): boolean {
      return deleteOne.run(userId, id).changes > 0;
    },
  };
}

export type AddressesRepository = ReturnType<typeof createAddressesRepository>;
