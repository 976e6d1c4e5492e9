/*
 * Checks the region table, the search over it, and the mounted picker that uses both. The table
 * and search cases call plain functions; the others mount the component, drive it with typed text
 * and clicks, and read its back_city events, the stored recent picks and the page. The position
 * stub has to be installed before mounting, and so do fake timers where the locating ticks are
 * measured. Mounted pickers are collected in a shared list, which is emptied after each case.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CitySelect, cityData, cityGroups, searchCities, visitStorageKey, type CityEntry } from '@/components/citySelect';
import { installPlatform, platform, type GeoPosition } from '@/platform';
import { useBackend, freshAppForEachCase } from '../support/app';

const names = (entries: CityEntry[]) => entries.map((entry) => entry.cityName);
const city = (name: string) => {
  // Throwing on an unknown name makes a misspelt region fail at once instead of comparing against
  // undefined.
  const found = cityData.cities.find((entry) => entry.cityName === name);
  if (!found) throw new Error(name);
  return found;
};

describe('the region table', () => {
  it('holds 33 entries, the whole country first', () => {
    expect(cityData.cities).toHaveLength(33);
    expect(cityData.cities[0]).toEqual({ cityName: '全国', pinyin: 'quanguo', py: 'qg', code: '' });
  });

  it('groups under 14 letters in table order', () => {
    // Entries keep the table's order inside a letter and are not sorted by pinyin: 黑龙江 stands
    // between 河北 and 河南.
    const groups = cityGroups().map((group) => `${group.letter}:${names(group.entries).join(',')}`);
    expect(groups).toEqual([
      'A:安徽,澳门', 'B:北京', 'C:重庆', 'F:福建', 'G:广东,广西,贵州,甘肃',
      'H:河北,黑龙江,河南,湖北,湖南,海南', 'J:吉林,江苏,江西', 'N:内蒙古,宁夏', 'Q:全国,青海',
      'S:山西,上海,山东,四川,陕西', 'T:天津', 'X:西藏,新疆,香港', 'Y:云南', 'Z:浙江',
    ]);
  });
});

describe('the search', () => {
  // A text matches from the start of the name, the pinyin, its initials or the code: "h" does not
  // find 上海 (shanghai), and "北" does not find 河北. Case counts, so "BJ" finds nothing; surrounding
  // blanks are trimmed; "(" and "*" are plain characters, not a pattern that could throw.
  it.each<[string, string[]]>([
    ['bj', ['北京']],
    ['beij', ['北京']],
    ['北', ['北京']],
    ['11', ['北京']],
    ['h', ['河北', '黑龙江', '河南', '湖北', '湖南', '海南']],
    ['sx', ['山西', '陕西']],
    ['BJ', []],
    ['(', []],
    ['*', []],
    [' bj ', ['北京']],
  ])('%j lists %j', (text, expected) => {
    expect(names(searchCities(text))).toEqual(expected);
  });

  it('a text of blanks lists every entry', () => {
    expect(searchCities('   ')).toHaveLength(33);
  });
});

// The map facility asks the backend's map stand-in.
useBackend();
freshAppForEachCase();
const mounted: Picker[] = [];
afterEach(() => {
  // splice(0) hands over the mounted pickers and empties the list in one step, so a later case
  // does not unmount them again.
  mounted.splice(0).forEach((shown) => shown.unmount());
  document.body.innerHTML = '';
});

function positionAt(answer: GeoPosition | 'refused') {
  const position = vi.fn(() => (answer === 'refused' ? Promise.reject(new Error('refused')) : Promise.resolve(answer)));
  // Replaces position alone and spreads the other location functions, so turning a position into a
  // province still goes through the map facility.
  installPlatform({ location: { ...platform.location, position } });
  return position;
}

type Picker = ReturnType<typeof mount<typeof CitySelect>>;

async function picker(): Promise<Picker> {
  const shown = mount(CitySelect, { attachTo: document.body });
  mounted.push(shown);
  // Lets the promises started by mounting settle before a case reads the page.
  await flushPromises();
  return shown;
}
/**
 * emitted gives undefined when the event never fired, and otherwise one argument list per event,
 * of which the first argument is the payload.
 */
const emitted = (shown: Picker) => shown.emitted('back_city')?.map(([payload]) => payload) ?? [];
const recentShown = (shown: Picker) => shown.findAll('.city-select__recent-entry').map((entry) => entry.text());

async function search(shown: Picker, text: string) {
  await shown.find('.city-select__search').setValue(text);
}

describe('picking', () => {
  // void matters here: positionAt returns a function, and Vitest would run a function returned
  // from beforeEach as a cleanup, calling the refusing stub.
  beforeEach(() => void positionAt('refused'));

  it('a pick from the results sends the entry and returns to the groups', async () => {
    const shown = await picker();
    await search(shown, 'beij');
    expect(shown.findAll('.city-select__result').map((row) => row.text())).toEqual(['北京']);
    expect(shown.find('.city-select__hot').exists()).toBe(false);
    await shown.find('.city-select__result').trigger('click');
    expect(emitted(shown)).toEqual([city('北京')]);
    expect((shown.find('.city-select__search').element as HTMLInputElement).value).toBe('');
    expect(shown.find('.city-select__result').exists()).toBe(false);
    expect(shown.find('.city-select__hot').exists()).toBe(true);
    // One more than the 14 letter groups; the index-tap case below shows that the first of them
    // reads 最.
    expect(shown.findAll('.city-select__index-letter')).toHaveLength(15);
  });

  it('keeps the two newest picks, one per region, also across a restart', async () => {
    const first = await picker();
    // Picks 上海, 北京 and 北京 again. The repeat must not take the second place, so 上海 stays and the
    // newest comes first.
    for (const text of ['shang', 'bj', 'bj']) {
      await search(first, text);
      await first.find('.city-select__result').trigger('click');
    }
    expect(recentShown(first)).toEqual(['北京', '上海']);
    expect(names(platform.storage.get<CityEntry[]>(visitStorageKey) ?? [])).toEqual(['北京', '上海']);
    first.unmount();
    // A newly mounted picker can know the earlier picks from storage alone.
    const again = await picker();
    expect(recentShown(again)).toEqual(['北京', '上海']);
    await again.find('.city-select__recent-entry').trigger('click');
    expect(names(platform.storage.get<CityEntry[]>(visitStorageKey) ?? [])).toEqual(['北京', '上海']);
  });

  it('the back arrow sends "no" and leaves the recent picks alone', async () => {
    platform.storage.set(visitStorageKey, [city('上海')]);
    const shown = await picker();
    await shown.find('.city-select__back').trigger('click');
    expect(emitted(shown)).toEqual(['no']);
    expect(names(platform.storage.get<CityEntry[]>(visitStorageKey) ?? [])).toEqual(['上海']);
  });

  it('stored picks that are not regions are left out', async () => {
    // Two of the three stored values are not regions, a record with a numeric name and a bare
    // text; they are skipped without losing the valid one between them.
    platform.storage.set(visitStorageKey, [{ cityName: 1 }, city('北京'), 'x']);
    const shown = await picker();
    expect(recentShown(shown)).toEqual(['北京']);
  });

  it('an index tap shows the letter for 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const shown = await picker();
      await shown.findAll('.city-select__index-letter')[0].trigger('click');
      expect(shown.find('.city-select__mask').text()).toBe('最');
      await vi.advanceTimersByTimeAsync(299);
      expect(shown.find('.city-select__mask').exists()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown.find('.city-select__mask').exists()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('locating', () => {
  it.each<[string, GeoPosition | 'refused', string]>([
    ['a position shows its province from the map stand-in', { longitude: 106.5516, latitude: 29.563 }, '重庆市'],
    ['a refused position keeps 重庆', 'refused', '重庆'],
  ])('%s, after three ticks a second apart', async (_case, answer, expected) => {
    const position = positionAt(answer);
    // Must come before mounting, because the picker starts its ticks then; an interval started on
    // the real clock would not follow the advances below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const shown = await picker();
    try {
      expect(shown.find('.city-select__locate').text()).toBe('定位中...');
      expect(shown.find('.city-select__locate img').attributes('src')).toBe('static/dingweis.png');
      await vi.advanceTimersByTimeAsync(1000);
      expect(position).toHaveBeenCalledTimes(1);
      // A tap while locating is under way starts no second round: the calls stand at 1 after one
      // second and at 3 after three, and two more seconds add none.
      await shown.find('.city-select__locate').trigger('click');
      await vi.advanceTimersByTimeAsync(2000);
      expect(position).toHaveBeenCalledTimes(3);
      await vi.advanceTimersByTimeAsync(2000);
      expect(position).toHaveBeenCalledTimes(3);
      expect(shown.find('.city-select__locate').text()).toBe('重新定位');
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(shown.find('.city-select__position-name').text()).toBe(expected));
  });
});
