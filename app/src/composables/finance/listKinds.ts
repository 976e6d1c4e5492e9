/*
 * Describes the bank, leasing and credit card lists as data, so that one list logic can serve all
 * three. Each kind joins its request, its empty filters and its filter columns. A column's key is
 * the link: `picks` leads from it to the body field an option fills, `sorts` to the column a
 * toggle sorts by. Keys have meaning only within their own kind.
 */
import type {
  ApiResponse,
  BankProduct,
  BankProductQuery,
  CreditCardProduct,
  CreditCardQuery,
  LeasingCompany,
  LeasingCompanyQuery,
  PageRequest,
  PageResult,
} from '@velmora/protocol';
import { $request1 } from '@/common/request';
import { filterColumnTypes } from '@/components/KaFilter';
import { leasingRegions, leasingWays, type ColumnSpec } from './conditionLists';

/**
 * `toggle` columns carry no options: `filterData` leaves out their `data`. The other two types get
 * theirs from a key in `list` or from a fixed array.
 */
const { toggle, list, cascade } = filterColumnTypes;

/** The filter fields of a list's body, every one a text. */
export type ListFilters = Record<string, string>;

/** What one of the three finance lists differs in. */
export interface ListKind<F extends ListFilters, R> {
  fetch(body: F & PageRequest): Promise<ApiResponse<PageResult<R>>>;
  /**
   * Holds every filter field, since `Filters` makes the optional ones required; a field left out
   * does not compile.
   */
  blank: F;
  columns: readonly ColumnSpec[];
  /** Per column key: the body field an option sets, and whether its value or its text goes. */
  picks: Readonly<Record<string, { field: keyof F & string; by: 'value' | 'text' }>>;
  /** Per sort-toggle key: the column to sort by. */
  sorts: Readonly<Record<string, string>>;
}

// The list pages post every filter, empty when not chosen.
type Filters<Q> = Required<Omit<Q, 'page' | 'size'>>;

/**
 * Options chosen under `a` go to `typeId` by value, while the toggle `b` sorts by
 * `annual_interest_rate`. The keys do not follow the display order, `d` being second, so match
 * them by letter and not by position.
 */
export const bankListKind: ListKind<Filters<BankProductQuery>, BankProduct> = {
  fetch: (body) => $request1('/api/finance/bank/PageQueryBankProduct', body),
  blank: { search: '', bankId: '', typeId: '', sortBy: '', desc: '' },
  columns: [
    { title: '类型', key: 'a', type: list, options: 'type' },
    { title: '银行', key: 'd', type: list, options: 'bank' },
    { title: '利率', key: 'b', type: toggle },
    { title: '额度', key: 'c', type: toggle },
  ],
  picks: { a: { field: 'typeId', by: 'value' }, d: { field: 'bankId', by: 'value' } },
  sorts: { b: 'annual_interest_rate', c: 'quota' },
};

/**
 * `industry` is the one pick sent by text: `industryOptions` gives each name its position as
 * value, and the list filters by name. `way` sends the fixed ids, 1 for the first of
 * `leasingWays`. Ways and regions are built in, so only 'type' and 'hangye' are read from `list`.
 */
export const leasingListKind: ListKind<Filters<LeasingCompanyQuery>, LeasingCompany> = {
  fetch: (body) => $request1('/api/finance/financia/PageQueryCompany', body),
  blank: { search: '', way: '', typeId: '', industry: '', adcode: '', sortBy: '', desc: '' },
  columns: [
    { title: '类型', key: 'a', type: list, options: 'type' },
    { title: '方式', key: 'b', type: list, options: leasingWays },
    { title: '行业', key: 'd', type: list, options: 'hangye' },
    { title: '地区', key: 'c', type: cascade, options: leasingRegions },
    { title: '成本', key: 'e', type: toggle },
  ],
  picks: {
    a: { field: 'typeId', by: 'value' },
    b: { field: 'way', by: 'value' },
    d: { field: 'industry', by: 'text' },
    c: { field: 'adcode', by: 'value' },
  },
  sorts: { e: 'interest' },
};

/**
 * No column is a toggle, so `sorts` is empty and `blank` has neither `sortBy` nor `desc`. The
 * option key 'type' feeds `cardTypeId` through column `b`, and 'classify' feeds `cardClassifyId`
 * through `c`.
 */
export const cardListKind: ListKind<Filters<CreditCardQuery>, CreditCardProduct> = {
  fetch: (body) => $request1('/api/finance/creditCard/list', body),
  blank: { search: '', bankId: '', cardTypeId: '', cardClassifyId: '', featureId: '', organizationId: '' },
  columns: [
    { title: '银行', key: 'a', type: list, options: 'bank' },
    { title: '分类', key: 'c', type: list, options: 'classify' },
    { title: '等级', key: 'b', type: list, options: 'type' },
    { title: '特色', key: 'd', type: list, options: 'feature' },
    { title: '组织', key: 'e', type: list, options: 'organization' },
  ],
  picks: {
    a: { field: 'bankId', by: 'value' },
    c: { field: 'cardClassifyId', by: 'value' },
    b: { field: 'cardTypeId', by: 'value' },
    d: { field: 'featureId', by: 'value' },
    e: { field: 'organizationId', by: 'value' },
  },
  sorts: {},
};
