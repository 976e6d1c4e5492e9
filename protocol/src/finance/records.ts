// Records of the finance section: bank loans, finance leasing, credit cards and the credit-limit check.
import type { PageRequest } from '../core/paging.js';

/** A finance notice of the home's notice bar. */
export interface FinanceNotice {
  title: string;
  content: string;
}

/** A row of a product kind's filter options. */
export interface ConditionRow {
  id: number;
  name: string;
}

/** A record that only carries its name, such as a company's way of financing. */
export interface NamedRef {
  name: string;
}

export interface BankProduct {
  id: number;
  product: string;
  /** How many users have borrowed. */
  num: number;
  /** Percent a year, e.g. 4.35. */
  annualInterestRate: number;
  /** The largest loan, in yuan. */
  quota: number;
}

export interface BankProductDetail extends BankProduct {
  productDes: string;
  detail: string;
  /** A picture of the steps of applying. */
  operationProcess: string;
}

export interface BankConditions {
  bank: ConditionRow[];
  type: ConditionRow[];
}

/** Sort columns the bank list may ask for; anything else is refused. */
export const bankSortColumns = ['annual_interest_rate', 'quota'] as const;
export type BankSortColumn = (typeof bankSortColumns)[number];

/** Filters travel as texts; an empty or absent text is no filter. `desc` is "true" or "false". */
export type BankProductQuery = PageRequest & {
  search?: string;
  bankId?: string;
  typeId?: string;
  sortBy?: string;
  desc?: string;
};

export interface LeasingCompany {
  id: number;
  img: string;
  name: string;
  /** The province's short name, shown as a badge. */
  province: string;
  way: NamedRef;
}

export interface LeasingCompanyDetail extends LeasingCompany {
  brief: string;
  cooperationMode: string;
  operationProcess: string;
}

export interface LeasingConditions {
  type: ConditionRow[];
  way: ConditionRow[];
}

export const leasingSortColumns = ['interest'] as const;

export type LeasingCompanyQuery = PageRequest & {
  search?: string;
  way?: string;
  typeId?: string;
  /** The industry's name. */
  industry?: string;
  /** A province's 6-digit region code. */
  adcode?: string;
  sortBy?: string;
  desc?: string;
};

export interface CreditCardProduct {
  id: number;
  cardImg: string;
  name: string;
  cardClassify: NamedRef;
  annualFeePolicy: string | null;
  labels: ConditionRow[];
}

/** Fee and points items are null where the card has none. */
export interface CreditCardDetail extends CreditCardProduct {
  cardType: NamedRef;
  organization: NamedRef;
  currency: string;
  rights: string;
  /** In yuan, as text. */
  annualFee: string | null;
  cashAmount: string | null;
  interestFreePeriod: string | null;
  stagingRate: string | null;
  integralPolicy: string | null;
  integralValidity: string | null;
}

export interface CreditCardConditions {
  bank: ConditionRow[];
  classify: ConditionRow[];
  feature: ConditionRow[];
  organization: ConditionRow[];
  type: ConditionRow[];
}

export type CreditCardQuery = PageRequest & {
  search?: string;
  bankId?: string;
  cardTypeId?: string;
  cardClassifyId?: string;
  featureId?: string;
  organizationId?: string;
};

/** The body of a bank loan application; every field is text. */
export type LoanApplication = {
  realName: string;
  card: string;
  contactWay: string;
  unit: string;
  unitPlace: string;
  detailAddr: string;
  monthlyIncome: string;
  registeredResidence: string;
  livingNow: string;
  contactRelation: string;
  contactName: string;
  contactNumber: string;
  card1: string;
  card2: string;
  carCer: string;
  houseCer: string;
  bpId: string;
};

/** The body of a leasing demand; every field is text. `flcId` is empty for a demand to no company. */
export type LeaseDemand = {
  name: string;
  realName: string;
  position: string;
  contactWay: string;
  capital: string;
  purchaseVolume: string;
  deviceInfo: string;
  card1: string;
  card2: string;
  businessLicense: string;
  flcId: string;
};

/** A demand of the user's leasing history. */
export type LeaseDemandRow = LeaseDemand & { id: number };

export type QuotaCheckRequest = {
  phone: string;
  code: string;
  card: string;
  realName: string;
};

/** The backend's answer to a credit-limit check. */
export interface QuotaResult {
  /** In yuan, two decimals. */
  quota: string;
}

/** The value of the storage key `edu`. */
export interface QuotaRecord {
  phone: string;
  eDus: QuotaResult;
}

/** A resident ID number: 18 digits, 15 digits, or 17 digits and a capital "X". */
export const residentIdPattern = /^(\d{18}|\d{15}|\d{17}X)$/;

/** "1" and ten more digits. */
export const quotaPhonePattern = /^1\d{10}$/;
