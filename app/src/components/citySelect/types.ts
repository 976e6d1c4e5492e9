import type { CityEntry } from './cityData';

/** The picker's one event: a picked region, or "no" when left through the back arrow. */
export type BackCityPayload = CityEntry | 'no';

export const visitStorageKey = 'Visit_key';
