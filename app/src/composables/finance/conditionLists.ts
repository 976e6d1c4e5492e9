import type { ConditionRow } from '@velmora/protocol';
import { isJsonObject, readJsonObject } from '@/common/json';
import { cityData } from '@/components/citySelect';
import { filterColumnTypes, type FilterColumn, type FilterData, type FilterOption } from '@/components/KaFilter';

/** A product kind's filter options as the home hands them to its list in the route parameter `list`. */
export type ConditionLists = Record<string, unknown>;

/** Server rows as filter options: the id is the value, the name the text. */
export function rowOptions(rows: unknown): FilterOption[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((row): row is ConditionRow => typeof row === 'object' && row !== null && 'id' in row && 'name' in row)
    .map(({ id, name }) => ({ value: id, text: String(name) }));
}

/** A condition answer with the named keys mapped to options; any other key passes unchanged. */
export function mappedConditions(data: unknown, keys: readonly string[]): ConditionLists {
  const record: ConditionLists = isJsonObject(data) ? { ...data } : {};
  for (const key of keys) record[key] = rowOptions(record[key]);
  return record;
}

/** The industry names by their position: the list filters by the name. */
export function industryOptions(names: unknown): FilterOption[] {
  if (!Array.isArray(names)) return [];
  return names.map((name, index) => ({ value: index, text: String(name) }));
}

/** The `list` parameter; a missing or unreadable one gives columns without server options. */
export function parseConditionLists(text: string | undefined): ConditionLists {
  return (readJsonObject(text) as ConditionLists | null) ?? {};
}

function optionsIn(lists: ConditionLists, key: string): FilterOption[] {
  const options = lists[key];
  if (!Array.isArray(options)) return [];
  return options.filter(
    (option): option is FilterOption =>
      typeof option === 'object' && option !== null && (typeof option.value === 'number' || typeof option.value === 'string') && typeof option.text === 'string',
  );
}

/** The leasing list's ways, fixed by their ids; the server's own list is not used. */
export const leasingWays: FilterOption[] = ['经营性租赁', '直接融资租赁', '出售回租', '委托租赁', '杠杆租赁', '转租赁', '联合租赁', '分成租赁', '促销租赁'].map(
  (text, index) => ({ value: index + 1, text }),
);

/** The whole country, then the provincial regions of the city table with 台湾 before 香港. */
export const leasingRegions: FilterOption[] = cityData.cities.flatMap(({ cityName, code }) => {
  const region = { value: code, text: cityName };
  return cityName === '香港' ? [{ value: '710000', text: '台湾' }, region] : [region];
});

export interface ColumnSpec {
  title: string;
  key: string;
  type: number;
  /** The key in `list`, or fixed options. */
  options?: string | FilterOption[];
}

export function filterData(lists: ConditionLists, specs: readonly ColumnSpec[]): FilterData {
  return {
    filterType: 1,
    data: specs.map(({ title, key, type, options }): FilterColumn => {
      const column: FilterColumn = { title, value: key, type };
      if (type === filterColumnTypes.toggle) return column;
      return { ...column, data: typeof options === 'string' ? optionsIn(lists, options) : (options ?? []) };
    }),
  };
}
