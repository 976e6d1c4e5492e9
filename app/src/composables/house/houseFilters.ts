// The house list's filter bar and its further filters.
import { houseOptions, type HouseListQuery } from '@velmora/protocol';
import { filterColumnTypes, type FilterData, type FilterOption, type FilterSelection } from '@/components/KaFilter';

const sortOptions = ['综合排序', '最新发布', '价格从低到高', '价格从高到低'];
const rentBands = ['不限', '1000以下', '1000-2000', '2000-3000', '3000-4000', '5000以上'];
const numbered = (texts: readonly string[]): FilterOption[] => texts.map((text, index) => ({ value: index + 1, text }));

export function houseFilterData(regions: FilterOption[]): FilterData {
  return {
    filterType: 1,
    data: [
      { value: 'a', title: '综合排序', type: filterColumnTypes.list, data: numbered(sortOptions) },
      { value: 'b', title: '租金', type: filterColumnTypes.list, data: numbered(rentBands) },
      { value: 'c', title: '区域', type: filterColumnTypes.cascade, data: regions },
      { value: 'd', title: '筛选', type: filterColumnTypes.toggle },
    ],
  };
}

// Each band's bounds; no band covers 4000 to 5000, and anything unknown is "5000以上".
const bandBounds: Record<number, [string, string]> = { 1: ['', ''], 2: ['0', '1000'], 3: ['1000', '2000'], 4: ['2000', '3000'], 5: ['3000', '4000'] };

type PickedFields = Partial<Pick<HouseListQuery, 'sort' | 'minPrice' | 'maxPrice' | 'count' | 'site'>>;

/** What a pick in the bar writes into the query. */
export function fieldsOfPick(selection: FilterSelection): PickedFields {
  switch (selection.root.value) {
    case 'a':
      return { sort: Number(selection.data.value) };
    case 'b': {
      const [minPrice, maxPrice] = bandBounds[Number(selection.data.value)] ?? ['5000', ''];
      return { minPrice, maxPrice };
    }
    case 'c':
      // A pick ending at the district names no township.
      return { count: String(selection.nodes[1]?.value ?? ''), site: selection.nodes[2]?.text ?? '' };
    default:
      return {};
  }
}

export const furtherFilters = {
  rooms: ['1室', '2室', '3室', '4室', '5室'].map((text, index) => ({ text, value: String(index + 1) })),
  features: houseOptions.features,
  requires: houseOptions.requires,
  degrees: houseOptions.degrees.map((text, index) => ({ text, value: index + 1 })),
};

/** Texts as options whose value is their text. */
export const asOptions = (texts: readonly string[]) => texts.map((text) => ({ text, value: text }));

/** Ticked values in the order shown, whatever order they were ticked in. */
export function inShownOrder(ticked: readonly string[], shown: readonly string[]): string {
  return shown.filter((value) => ticked.includes(value)).join(',');
}
