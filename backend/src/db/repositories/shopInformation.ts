/*
 * Keeps at most one row of company particulars per shop, written as a whole and read back by shop
 * id.
 */
import type { Db } from '../connection.js';
import type { Fen } from '../fen.js';

/** A shop's company particulars; a shop without a row has none filled in. */
export interface ShopInformation {
  ename: string;
  enterpriseRegNo: string;
  realName: string;
  calls: string;
  abode: string;
  collateral: Fen;
  intro: string;
}

export function createShopInformationRepository(db: Db) {
  // On a second `put` for the same shop every column is overwritten. There is no partial update,
  // so a caller that changes one field must pass the others with their current values.
  const upsert = db.prepare(
    `INSERT INTO shop_information (shop_id, ename, enterprise_reg_no, real_name, calls, abode, collateral, intro)
     VALUES (@shopId, @ename, @enterpriseRegNo, @realName, @calls, @abode, @collateral, @intro)
     ON CONFLICT (shop_id) DO UPDATE SET ename = excluded.ename, enterprise_reg_no = excluded.enterprise_reg_no,
       real_name = excluded.real_name, calls = excluded.calls, abode = excluded.abode,
       collateral = excluded.collateral, intro = excluded.intro`,
  );
  const select = db.prepare(
    `SELECT ename, enterprise_reg_no AS enterpriseRegNo, real_name AS realName, calls, abode, collateral, intro
     FROM shop_information WHERE shop_id = ?`,
  );
  return {
    put(shopId: number, information: ShopInformation): void {
      upsert.run({ shopId, ...information });
    },
    // Undefined means that nothing was ever stored for the shop, which differs from a row whose
    // texts are empty.
    byShop(shopId: number): ShopInformation | undefined {
      return select.get(shopId) as ShopInformation | undefined;
    },
  };
}
