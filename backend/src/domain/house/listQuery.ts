import { homeRentTypes, type HouseFamily } from '@velmora/protocol';
import type { HouseScreen, HouseSortKey } from '../../db/repositories/houseListings.js';
import { optionalWhole } from '../browse/screenQuery.js';
import { ClientError } from '../refusal.js';

/** The list fields as they arrive, each as its first text ('' when absent); lists already split. */
export interface HouseListFields {
  rentType: string;
  city: string;
  count: string;
  site: string;
  search: string;
  minPrice: string;
  maxPrice: string;
  sort: string;
  degree: string;
  bnum: string[];
  feature: string[];
  require: string[];
}

const sortKeys: Record<string, HouseSortKey> = { '': 'mixed', '1': 'mixed', '2': 'newest', '3': 'priceAsc', '4': 'priceDesc' };
const regionCode = /^\d{6}$/;
// No rent reaches a hundred million yuan; a larger bound is a typing slip, not a filter.
const highestYuan = 100_000_000;

function region(text: string, name: string): string {
  const value = text.trim();
  if (value !== '' && !regionCode.test(value)) throw new ClientError(`参数 ${name} 应为六位地区代码`);
  return value;
}

function priceBound(text: string, name: string): number | null {
  const yuan = optionalWhole(text, name);
  if (yuan === null) return null;
  if (yuan < 0 || yuan > highestYuan) throw new ClientError('租金范围有误');
  return yuan * 100;
}

function homeKinds(rentType: string): string[] {
  if (rentType === '') return [];
  if (!(homeRentTypes as readonly string[]).includes(rentType)) throw new ClientError('不支持的房源类型');
  return [rentType];
}

/** Checks a list query against the whitelists; the home family alone is narrowed by kind, rooms, features and degree. */
export function readHouseScreen(family: HouseFamily, fields: HouseListFields): HouseScreen {
  const sortText = fields.sort.trim();
  // Own keys only: "constructor" or "__proto__" must be refused like any other unknown sort.
  if (!Object.hasOwn(sortKeys, sortText)) throw new ClientError('不支持的排序方式');
  const sort = sortKeys[sortText];
  const minPrice = priceBound(fields.minPrice, 'minPrice');
  const maxPrice = priceBound(fields.maxPrice, 'maxPrice');
  if (minPrice !== null && maxPrice !== null && maxPrice < minPrice) throw new ClientError('最大值小于最小值');
  const home = family === 'home';
  const bnums = fields.bnum.map((text) => optionalWhole(text, 'bnum') ?? 0);
  const degree = optionalWhole(fields.degree, 'degree');
  return {
    family,
    rentTypes: home ? homeKinds(fields.rentType.trim()) : [],
    city: region(fields.city, 'city'),
    count: region(fields.count, 'count'),
    site: fields.site.trim(),
    search: fields.search.trim(),
    minPrice,
    maxPrice,
    bnums: home ? bnums : [],
    features: home ? fields.feature : [],
    requires: home ? fields.require : [],
    degree: home ? degree : null,
    sort,
  };
}
