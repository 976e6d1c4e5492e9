import { reactive, ref, shallowRef } from 'vue';
import { ApiCode, type HouseListQuery, type HouseRentType, type RegionDistrict } from '@velmora/protocol';
import { regionDefaults } from '@/common/locationWeather';
import { logFailure } from '@/common/log';
import { createPager, type PageAnswer } from '@/common/paging';
import { $request } from '@/common/request';
import type { FilterData, FilterOption, FilterSelection } from '@/components/KaFilter';
import { platform } from '@/platform';
import { $store } from '@/store';
import { houseCard, type HouseCardView } from './houseCards';
import { fieldsOfPick, houseFilterData } from './houseFilters';
import { familyOfRentType, houseStorageKeys, kindNumber, listPaths, type KindTile } from './houseKinds';
import { provinceOf, regionOptions } from './regionTree';

type ListFields = Omit<HouseListQuery, 'page' | 'size'>;

/** The house list: one kind at a time in the current region, narrowed by search, filter bar and further filters. */
export function useHouseList() {
  const query = reactive<ListFields>({
    feature: '',
    degree: '',
    city: '',
    count: '',
    site: '',
    search: '',
    minPrice: '',
    maxPrice: '',
    rentType: '整租',
    bnum: '',
    sort: '',
  });
  const regionLabel = ref<string>(regionDefaults.addr);
  const regionCode = ref<string>(regionDefaults.addrCode);
  const navIndex = ref<number | null>(null);
  const showEmpty = ref(false);
  /** True until the region tree has arrived. */
  const loading = ref(true);
  const filterData = shallowRef<FilterData>();
  const pager = createPager<HouseCardView>(async ({ page, size }, current): Promise<PageAnswer<HouseCardView> | null> => {
    const family = familyOfRentType(query.rentType);
    const answer = await $request(listPaths[family], { ...query, page, size });
    // A late page-1 answer of an older query leaves the empty state alone.
    const decidesEmpty = current() && page === 1;
    if (answer.code !== ApiCode.ok || !Array.isArray(answer.data?.item)) {
      if (decidesEmpty) showEmpty.value = family !== 'home';
      return null;
    }
    if (decidesEmpty) showEmpty.value = answer.data.item.length === 0;
    return { rows: answer.data.item.map((record) => houseCard(family, record)), pageCount: Number(answer.data.pageSize) || 0 };
  });

  /** Page 1 of the query as it stands, the list emptied first. */
  function fetchFresh(): void {
    pager.rows.value = [];
    pager.refresh().catch(logFailure('house list'));
  }

  async function loadRegionTree(): Promise<void> {
    const answer = await $request('/api/map/region/province/children', { adcode: regionCode.value });
    const districts: unknown = answer.data?.districts;
    if (!Array.isArray(districts)) return;
    platform.storage.set(houseStorageKeys.regionTree, regionOptions(districts as RegionDistrict[]));
    loading.value = false;
    filterData.value = houseFilterData(platform.storage.get<FilterOption[]>(houseStorageKeys.regionTree) ?? []);
  }

  function load(): void {
    const { addr, addrCode } = $store.state.common;
    regionLabel.value = addr || regionDefaults.addr;
    regionCode.value = addrCode || regionDefaults.addrCode;
    query.city = provinceOf(regionCode.value);
    loadRegionTree().catch(logFailure('region tree'));
  }

  return {
    query,
    regionLabel,
    navIndex,
    showEmpty,
    loading,
    filterData,
    cards: pager.rows,
    status: pager.status,
    load,
    fetchFresh,
    reachBottom: () => pager.loadMore().catch(logFailure('house list')),
    changeRenting(tile: KindTile, index: number): void {
      navIndex.value = index;
      query.rentType = tile.rentType;
      fetchFresh();
    },
    /** A search keeps the sort, the kind and the further filters, and drops the rent band and region picks. */
    search(): void {
      Object.assign(query, { minPrice: '', maxPrice: '', count: '', site: '' });
      fetchFresh();
    },
    select(selection: FilterSelection): void {
      Object.assign(query, fieldsOfPick(selection));
      fetchFresh();
    },
    /** "取消" of the further filters: its fields and the kind are emptied, to take effect with the next fetch. */
    clearFurther(): void {
      Object.assign(query, { feature: '', degree: '', rentType: '' as HouseRentType, bnum: '' });
    },
    openDetail(card: HouseCardView): void {
      platform.storage.set(houseStorageKeys.listingId, card.id);
      platform.storage.set(houseStorageKeys.kindNumber, kindNumber(card.family));
      platform.navigation.navigateTo('/pages/Renting/zuFangDetails');
    },
  };
}
