import { cityData, type CityEntry } from './cityData';

/** Index letters in order; i, o, u and v begin no pinyin initial. */
const indexLetters = 'abcdefghjklmnpqrstwxyz'.split('');

export interface CityGroup {
  letter: string;
  entries: CityEntry[];
}

/** One group per letter that begins at least one entry's initials, in table order within it. */
export function cityGroups(cities: readonly CityEntry[] = cityData.cities): CityGroup[] {
  return indexLetters
    .map((letter) => ({ letter: letter.toUpperCase(), entries: cities.filter((city) => city.py.startsWith(letter)) }))
    .filter((group) => group.entries.length > 0);
}

function fieldMatches(field: string, text: string): boolean {
  return field.split(',').some((name) => name.startsWith(text));
}

/** Entries whose name, pinyin, initials or code begins with the trimmed text; literal and case-sensitive. */
export function searchCities(input: string, cities: readonly CityEntry[] = cityData.cities): CityEntry[] {
  const text = input.trim();
  return cities.filter((city) => [city.cityName, city.pinyin, city.py, city.code].some((field) => fieldMatches(field, text)));
}

/** The recent picks after a pick: it first, no other entry for the same region. */
export function withRecentPick(recent: readonly CityEntry[], picked: CityEntry): CityEntry[] {
  return [picked, ...recent.filter((entry) => entry.code !== picked.code || entry.cityName !== picked.cityName)];
}
