// The region tree as the filter bar's cascade: province, district, township.
import type { RegionDistrict } from '@velmora/protocol';
import type { FilterOption } from '@/components/KaFilter';

export interface RegionOption extends FilterOption {
  value: string;
  /** the region's centre, kept as the tree gave it */
  juDu: string;
  children: RegionOption[];
}

export function regionOptions(districts: readonly RegionDistrict[]): RegionOption[] {
  return districts.map((district) => ({
    value: district.adcode,
    text: district.name,
    juDu: district.center,
    children: Array.isArray(district.districts) ? regionOptions(district.districts) : [],
  }));
}

/** The province-level code the list filters by: the region code's first three digits and "000". */
export function provinceOf(regionCode: string): string {
  return `${regionCode.slice(0, 3)}000`;
}
