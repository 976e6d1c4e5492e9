/*
 * Merges a shop row and its optional information into the single record sent to the client.
 */
import { fenText, type Shop } from '@velmora/protocol';
import type { ShopInformation } from '../../db/repositories/shopInformation.js';
import type { ShopRow } from '../../db/repositories/shops.js';
import type { PublicAddress } from '../../domain/publicAddress.js';

const noInformation: ShopInformation = {
  ename: '',
  enterpriseRegNo: '',
  realName: '',
  calls: '',
  abode: '',
  collateral: 0,
  intro: '',
};

export function shopRecord(shop: ShopRow, information: ShopInformation | undefined, address: PublicAddress): Shop {
  // A shop without information gets blank texts and zero collateral. `collateral` follows the
  // spread so that its text replaces the raw fen number.
  const particulars = information ?? noInformation;
  return {
    id: shop.id,
    mname: shop.mname,
    headImg: address(shop.headImg),
    ...particulars,
    collateral: fenText(particulars.collateral),
  };
}
