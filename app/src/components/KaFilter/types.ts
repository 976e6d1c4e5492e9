import type { ExtractPublicPropTypes, PropType } from 'vue';

export type FilterValue = number | string;

/** One choice in a panel; pages may add fields of their own, which travel unchanged. */
export interface FilterOption {
  value: FilterValue;
  text: string;
  /** A cascade's next level; absent or empty for a leaf. */
  children?: FilterOption[];
  [extra: string]: unknown;
}

/** Column kinds: only a single list and a cascade have panel content; any other number is a toggle. */
export const filterColumnTypes = { toggle: 0, list: 1, cascade: 2 } as const;

export interface FilterColumn {
  title: string;
  /** The column's key, unique within the bar. */
  value: string;
  type: number;
  data?: FilterOption[];
}

export interface FilterData {
  filterType: number;
  data?: FilterColumn[];
}

export interface FilterRoot {
  value: string;
  title: string;
}

export interface FilterNode {
  value: FilterValue;
  text: string;
}

export interface FilterSelection {
  root: FilterRoot;
  /** A cascade's choice on each level, first level first; "no restriction" levels left out. */
  nodes: FilterNode[];
  data: FilterOption;
}

export const kaFilterProps = {
  datalist: { type: Object as PropType<FilterData> },
  /** The panels' maximum height as a share of the window height. */
  height: { type: Number, default: 0.6 },
  /** Turning false closes the open panel. */
  show: { type: Boolean, default: true },
} as const;
export type KaFilterProps = ExtractPublicPropTypes<typeof kaFilterProps>;

export interface KaFilterEvents {
  setSelectType: [value: string];
  setSelectType1: [open: boolean];
  change: [selection: FilterSelection];
  select: [selection: FilterSelection];
}

export const filterListProps = {
  root: { type: Object as PropType<FilterRoot>, required: true },
  filterdata: { type: Object as PropType<FilterColumn>, required: true },
} as const;
export type FilterListProps = ExtractPublicPropTypes<typeof filterListProps>;

export const filterItemProps = {
  /** The first level's options. */
  model: { type: Array as PropType<FilterOption[]>, default: () => [] },
  root: { type: Object as PropType<FilterRoot>, required: true },
  /** The panel's maximum height, a CSS length. */
  height: { type: String, default: '300px' },
} as const;
export type FilterItemProps = ExtractPublicPropTypes<typeof filterItemProps>;

export interface FilterPanelEvents {
  change: [selection: FilterSelection];
  select: [selection: FilterSelection];
}
