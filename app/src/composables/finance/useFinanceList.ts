import { ref, type Ref } from 'vue';
import type { FilterData, FilterSelection } from '@/components/KaFilter';
import { onLoad, onReachBottom } from '@/platform/navigation/hooks';
import { filterData, parseConditionLists } from './conditionLists';
import type { ListFilters, ListKind } from './listKinds';
import { useFinancePager } from './useFinancePager';

/**
 * A finance product list page: search, filter columns and sort toggles, each starting again at
 * page 1. Every filter is posted on every request, empty when not chosen. Called from the page's
 * own setup, so that it loads with the page's `list` parameter.
 */
export function useFinanceList<F extends ListFilters, R>(kind: ListKind<F, R>) {
  const filters = ref({ ...kind.blank }) as Ref<F>;
  const datalist = ref<FilterData>(filterData({}, kind.columns));
  const pages = useFinancePager((paging) => kind.fetch({ ...filters.value, ...paging }), 'finance list');
  /** The key of the column last tapped in the bar. */
  let tapped = '';

  function set(field: string, value: string): void {
    const fields: ListFilters = filters.value;
    fields[field] = value;
  }

  onLoad((route) => {
    datalist.value = filterData(parseConditionLists(route.list), kind.columns);
    pages.refresh();
  });
  onReachBottom(pages.nextPage);

  return {
    ...pages,
    filters,
    datalist,
    search: pages.refresh,
    columnTapped(key: string): void {
      tapped = key;
    },
    /** A sort toggle sorts by its column, descending while it is open; other columns leave the sort. */
    columnOpened(open: boolean): void {
      const sortBy = kind.sorts[tapped];
      if (sortBy === undefined) return;
      set('sortBy', sortBy);
      set('desc', String(open));
      pages.refresh();
    },
    select(selection: FilterSelection): void {
      const pick = kind.picks[selection.root.value];
      if (!pick) return;
      set(pick.field, String(pick.by === 'value' ? selection.data.value : selection.data.text));
      pages.refresh();
    },
  };
}

export type FinanceList<F extends ListFilters, R> = ReturnType<typeof useFinanceList<F, R>>;
