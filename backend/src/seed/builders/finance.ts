import type { ConditionRow } from '@velmora/protocol';
import type { BankProductFields, BankProductRow } from '../../db/repositories/finance/bankProducts.js';
import type { ConditionTable } from '../../db/repositories/finance/conditions.js';
import type { CreditCardFields, CreditCardRow } from '../../db/repositories/finance/creditCards.js';
import type { LeaseDemandFields } from '../../db/repositories/finance/financeRequests.js';
import type { LeasingCompanyFields, LeasingCompanyRow } from '../../db/repositories/finance/leasingCompanies.js';
import type { Repositories } from '../../db/repositories/index.js';
import { builtPicture, nextNumber } from './sequence.js';
import { aUser } from './users.js';

/** A new option of one of the finance filters, with a name no other option has. */
export function aFinanceOption(repos: Repositories, table: ConditionTable, name?: string): ConditionRow {
  return repos.finance.conditions.add(table, name ?? `测试选项${table}${nextNumber(repos, table)}`);
}

/** A bank loan product of a new bank and type unless given. */
export function aBankProduct(repos: Repositories, options: Partial<BankProductFields> = {}): BankProductRow {
  const n = nextNumber(repos, 'bankProduct');
  const { bankId = aFinanceOption(repos, 'banks').id, typeId = aFinanceOption(repos, 'bank_product_types').id, ...overrides } = options;
  return repos.finance.bankProducts.add({
    bankId,
    typeId,
    product: `测试借款产品${n}`,
    borrowers: 100 + n,
    rateBp: 400 + n,
    quota: 100_000_00,
    productDes: `测试产品${n}的介绍`,
    detail: `测试产品${n}的贷款详情`,
    operationProcess: builtPicture,
    ...overrides,
  });
}

/** A leasing company of a new type, way 1, in Chongqing, serving no industry unless given. */
export function aLeasingCompany(repos: Repositories, options: Partial<LeasingCompanyFields> = {}): LeasingCompanyRow {
  const n = nextNumber(repos, 'leasingCompany');
  const { typeId = aFinanceOption(repos, 'leasing_types').id, ...overrides } = options;
  return repos.finance.leasingCompanies.add({
    typeId,
    wayId: 1,
    name: `测试租赁公司${n}`,
    img: builtPicture,
    province: '重庆',
    adcode: '500000',
    interestBp: 500 + n,
    brief: `测试公司${n}的简介`,
    cooperationMode: '设备直租',
    operationProcess: builtPicture,
    industryIds: [],
    ...overrides,
  });
}

/** A credit card of new options throughout, with every fee and points item, and no labels unless given. */
export function aCreditCard(repos: Repositories, options: Partial<CreditCardFields> = {}): CreditCardRow {
  const n = nextNumber(repos, 'creditCard');
  const {
    bankId = aFinanceOption(repos, 'banks').id,
    classifyId = aFinanceOption(repos, 'card_classifies').id,
    typeId = aFinanceOption(repos, 'card_types').id,
    organizationId = aFinanceOption(repos, 'card_organizations').id,
    ...overrides
  } = options;
  return repos.finance.creditCards.add({
    bankId,
    classifyId,
    typeId,
    organizationId,
    name: `测试信用卡${n}`,
    cardImg: builtPicture,
    currency: '人民币',
    rights: `测试卡${n}的权益`,
    annualFeePolicy: '首年免年费',
    annualFee: 200_00,
    cashAmount: '50',
    interestFreePeriod: '最长56天',
    stagingRate: '0.6%/月',
    integralPolicy: '消费1元积1分',
    integralValidity: '永久有效',
    featureIds: [],
    ...overrides,
  });
}

export interface LeaseDemandOptions extends Partial<LeaseDemandFields> {
  /** A new user unless given. */
  user?: { id: number };
  createdAt?: number;
}

/** A leasing demand of a user, to no company unless given. */
export function aLeaseDemand(repos: Repositories, options: LeaseDemandOptions = {}): void {
  const { user = aUser(repos), createdAt = Date.now(), ...overrides } = options;
  const n = nextNumber(repos, 'leaseDemand');
  repos.finance.requests.addLeaseDemand(
    user.id,
    {
      companyId: null,
      name: `测试需求公司${n}`,
      realName: `申请人${n}`,
      position: '经理',
      contactWay: `136${String(n).padStart(8, '0')}`,
      capital: '500万',
      purchaseVolume: '10台',
      deviceInfo: '挖掘机-测试品牌-20吨',
      card1: builtPicture,
      card2: builtPicture,
      businessLicense: '',
      ...overrides,
    },
    createdAt,
  );
}
