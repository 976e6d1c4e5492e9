import type { RegeoResult } from '@velmora/protocol';

export interface PickedRegion {
  location: string;
  province: string;
  city: string;
  district: string;
}

// The map kit gives an empty value (a list, in some answers) where a place has no such level.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The region line and its parts from the first entry of a reverse geocoding; null when it has none. */
export function regionFromRegeo(result: RegeoResult): PickedRegion | null {
  const data = result[0]?.regeocodeData;
  const location = textOf(data?.formatted_address);
  if (!data || location === '') return null;
  const component = data.addressComponent;
  return { location, province: textOf(component.province), city: textOf(component.city), district: textOf(component.district) };
}
