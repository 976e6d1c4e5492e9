/*
 * Maps stored finance rows to the protocol records for bank products, leasing companies, credit
 * cards and lease demands. Each detail builder spreads the result of its card builder and adds the
 * longer fields, so a change to a card shows in the matching detail too. Nothing is queried here:
 * callers hand in the row, an `address` function for stored picture and process values, and a
 * label lookup for credit cards.
 */
import type {
  BankProduct,
  BankProductDetail,
  CreditCardDetail,
  CreditCardProduct,
  LeaseDemandRow,
  LeasingCompany,
  LeasingCompanyDetail,
} from '@velmora/protocol';
import type { BankProductRow } from '../../db/repositories/finance/bankProducts.js';
import type { CreditCardRow } from '../../db/repositories/finance/creditCards.js';
import type { LeaseDemandStored } from '../../db/repositories/finance/financeRequests.js';
import type { LeasingCompanyRow } from '../../db/repositories/finance/leasingCompanies.js';
import { yuan } from '../goods/present.js';
import type { PublicAddress } from '../../domain/publicAddress.js';

// Rows become the records the pages read; money turns into yuan here and nowhere before.

export function bankProductCard(row: BankProductRow): BankProduct {
  // `rateBp` counts hundredths of a percent, so a stored 435 goes out as 4.35.
  return { id: row.id, product: row.product, num: row.borrowers, annualInterestRate: row.rateBp / 100, quota: yuan(row.quota) };
}

export function bankProductDetail(row: BankProductRow, address: PublicAddress): BankProductDetail {
  return { ...bankProductCard(row), productDes: row.productDes, detail: row.detail, operationProcess: address(row.operationProcess) };
}

export function leasingCompanyCard(row: LeasingCompanyRow, address: PublicAddress): LeasingCompany {
  return { id: row.id, img: address(row.img), name: row.name, province: row.province, way: { name: row.wayName } };
}

export function leasingCompanyDetail(row: LeasingCompanyRow, address: PublicAddress): LeasingCompanyDetail {
  return {
    ...leasingCompanyCard(row, address),
    brief: row.brief,
    cooperationMode: row.cooperationMode,
    operationProcess: address(row.operationProcess),
  };
}

/**
 * Labels are not on the card row; the builder asks for them by card id, once for each card it
 * builds.
 */
type Labels = (cardId: number) => CreditCardProduct['labels'];

export function creditCardCard(row: CreditCardRow, labels: Labels, address: PublicAddress): CreditCardProduct {
  return {
    id: row.id,
    cardImg: address(row.cardImg),
    name: row.name,
    cardClassify: { name: row.classifyName },
    annualFeePolicy: row.annualFeePolicy,
    labels: labels(row.id),
  };
}

/**
 * A null annual fee stays null, while a stored 0 still passes through `yuan` and goes out as text,
 * so no recorded fee and a fee of zero remain distinct.
 */
export function creditCardDetail(row: CreditCardRow, labels: Labels, address: PublicAddress): CreditCardDetail {
  return {
    ...creditCardCard(row, labels, address),
    cardType: { name: row.typeName },
    organization: { name: row.organizationName },
    currency: row.currency,
    rights: row.rights,
    annualFee: row.annualFee === null ? null : String(yuan(row.annualFee)),
    cashAmount: row.cashAmount,
    interestFreePeriod: row.interestFreePeriod,
    stagingRate: row.stagingRate,
    integralPolicy: row.integralPolicy,
    integralValidity: row.integralValidity,
  };
}

/**
 * `flcId` is text in the record: company 12 becomes '12', and a demand with no company gets an
 * empty string instead of null.
 */
export function leaseDemandRow(row: LeaseDemandStored): LeaseDemandRow {
  return {
    id: row.id,
    name: row.name,
    realName: row.realName,
    position: row.position,
    contactWay: row.contactWay,
    capital: row.capital,
    purchaseVolume: row.purchaseVolume,
    deviceInfo: row.deviceInfo,
    card1: row.card1,
    card2: row.card2,
    businessLicense: row.businessLicense,
    flcId: row.companyId === null ? '' : String(row.companyId),
  };
}
