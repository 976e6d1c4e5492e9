/*
 * Converts the text parameters of the bank, leasing and credit card lists into typed filters, and
 * reads pages and single records with them. A filter function refuses malformed input before any
 * query runs. Its result then goes to `productPage`, which works with any source that can page and
 * count by the same filter. `productById` serves callers that hold only an id as text.
 */
import {
  bankSortColumns,
  leasingSortColumns,
  type BankProductQuery,
  type CreditCardQuery,
  type LeasingCompanyQuery,
  type PageRequest,
  type PageResult,
} from '@velmora/protocol';
import type { BankProductFilter } from '../../db/repositories/finance/bankProducts.js';
import type { CreditCardFilter } from '../../db/repositories/finance/creditCards.js';
import type { LeasingCompanyFilter } from '../../db/repositories/finance/leasingCompanies.js';
import { pageCount, pageWindow } from '../paging.js';
import { ClientError } from '../refusal.js';
import { descending, filled, optionalId, recordId } from './fields.js';

export const productNotFound = { bank: '借款产品不存在', company: '租赁公司不存在', card: '信用卡不存在' } as const;

/**
 * Blank text returns early because `filled` is meant for required fields; here blank means no
 * search, and other text is capped at 50.
 */
const searchText = (text: string): string => (text.trim() === '' ? '' : filled(text, '', '搜索内容', 50));

// The sort column is matched against the fixed list and only then chosen; the text never reaches SQL.
function sortColumn<C extends string>(text: string, allowed: readonly C[]): C | null {
  const value = text.trim();
  // Null means that no sort was asked for, which differs from an unknown column, which is refused.
  if (value === '') return null;
  if (!(allowed as readonly string[]).includes(value)) throw new ClientError('排序方式有误');
  return value as C;
}

const regionCode = /^\d{6}$/;

export function bankFilter(query: Required<Omit<BankProductQuery, 'page' | 'size'>>): BankProductFilter {
  // Resolved before the filter is built, so a bad sort is refused ahead of the other fields.
  // Below, null stays null, `quota` stays itself and any other allowed column becomes `rate`.
  const column = sortColumn(query.sortBy, bankSortColumns);
  return {
    search: searchText(query.search),
    bankId: optionalId(query.bankId, '银行'),
    typeId: optionalId(query.typeId, '类型'),
    sortBy: column === null ? null : column === 'quota' ? 'quota' : 'rate',
    descending: descending(query.desc),
  };
}

export function leasingFilter(query: Required<Omit<LeasingCompanyQuery, 'page' | 'size'>>): LeasingCompanyFilter {
  const adcode = query.adcode.trim();
  // The region is optional, but once given it must be exactly six digits.
  if (adcode !== '' && !regionCode.test(adcode)) throw new ClientError('地区参数有误');
  return {
    search: searchText(query.search),
    wayId: optionalId(query.way, '方式'),
    typeId: optionalId(query.typeId, '类型'),
    industry: query.industry.trim() === '' ? '' : filled(query.industry, '', '行业', 50),
    adcode,
    sortByInterest: sortColumn(query.sortBy, leasingSortColumns) !== null,
    descending: descending(query.desc),
  };
}

export function cardFilter(query: Required<Omit<CreditCardQuery, 'page' | 'size'>>): CreditCardFilter {
  return {
    search: searchText(query.search),
    bankId: optionalId(query.bankId, '银行'),
    cardTypeId: optionalId(query.cardTypeId, '等级'),
    cardClassifyId: optionalId(query.cardClassifyId, '分类'),
    featureId: optionalId(query.featureId, '特色'),
    organizationId: optionalId(query.organizationId, '组织'),
  };
}

/**
 * Both methods must read the filter alike, or the total would not match the rows paged through.
 */
interface Pageable<F, R> {
  page(filter: F, offset: number, limit: number): R[];
  count(filter: F): number;
}

/** One page of a product list; `pageSize` is the number of pages. */
export function productPage<F, R, T>(source: Pageable<F, R>, filter: F, paging: PageRequest, record: (row: R) => T): PageResult<T> {
  const { offset, limit } = pageWindow(paging.page, paging.size);
  const total = source.count(filter);
  // The page count uses the window's `limit`, not the size requested, so it agrees with the rows
  // really read.
  return { item: source.page(filter, offset, limit).map(record), pageSize: pageCount(total, limit), total };
}

/** A product by the id a page sent; an unknown or malformed id is refused with the kind's text. */
export function productById<R>(find: (id: number) => R | undefined, idText: string, notFound: string): R {
  // The id is trimmed and must be digits only: " 12 " looks up 12, while "1e3" is refused without
  // a lookup.
  const found = find(recordId(idText, notFound));
  if (!found) throw new ClientError(notFound);
  return found;
}
