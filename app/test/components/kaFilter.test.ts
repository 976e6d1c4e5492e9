/*
 * Drives the filter bar inside a small list page and checks the events it sends, the panels it
 * shows and the titles it displays. The page holds the bar's props in refs, so a case can change
 * data or visibility after mounting, and it logs every event in one list, where order across event
 * names can be compared. Columns come in three types: 0 is a toggle without options, 1 a single
 * list, 2 a cascade of levels. Cases open a column with tapTitle, choose with tapOption and then
 * read the log and the rendered panels. The window height comes from a fake device and must be
 * installed before the mount.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { KaFilter, type FilterData, type FilterOption, type FilterSelection } from '@/components/KaFilter';
import { installPlatform } from '@/platform';
import { createFakeDevice } from '../support/fakes';

/**
 * Keeps the fake device's other facts and overrides only the height, which the limit of the panels
 * is worked out from.
 */
function useWindowHeight(windowHeight: number) {
  const { facility } = createFakeDevice();
  installPlatform({ device: { ...facility, systemInfo: () => ({ ...facility.systemInfo(), windowHeight }) } });
}

/**
 * Covers the shapes a cascade meets: a first-level leaf with an empty value, a branch three levels
 * deep, and one two levels deep. 渝中区 alone carries an extra field. The array is shared by all
 * cases, so the bar must not alter it.
 */
const regions: FilterOption[] = [
  { value: '', text: '全国' },
  {
    value: '500000',
    text: '重庆',
    children: [
      { value: '500100', text: '重庆市', children: [{ value: '500103', text: '渝中区', center: [106.57, 29.55] }, { value: '500105', text: '江北区' }] },
    ],
  },
  { value: '110000', text: '北京', children: [{ value: '110100', text: '北京市' }] },
];

// Columns as a finance list builds them: keys not in column order.
const columns = (): FilterData => ({
  filterType: 1,
  data: [
    { title: '区域', value: 'b', type: 2, data: regions },
    { title: '类型', value: 'a', type: 1, data: [{ value: 1, text: '信用贷' }, { value: 2, text: '抵押贷' }] },
    { title: '利率', value: 'c', type: 0 },
  ],
});

type Event = [name: string, payload: unknown];

/** A list page: it keeps every event in order and, like the finance lists, a sort direction per toggle column. */
function mountListPage(datalist: FilterData | undefined, height?: number) {
  const events: Event[] = [];
  const data = ref(datalist);
  const show = ref(true);
  // setSelectType1 carries only a boolean, so the page files it under the key that setSelectType
  // sent just before. If the bar sent the two in the other order, the state would land under the
  // previous column, or under the empty key on the first tap.
  const desc: Record<string, boolean> = {};
  let lastColumn = '';
  // The render function reads the refs, so setting data.value or show.value renders again with new
  // props. The height is left out when a case gives none, which leaves the bar to its own default.
  const Page = defineComponent(() => () =>
    h(KaFilter, {
      datalist: data.value,
      show: show.value,
      ...(height === undefined ? {} : { height }),
      onSetSelectType: (value: string) => {
        lastColumn = value;
        events.push(['setSelectType', value]);
      },
      onSetSelectType1: (isOpen: boolean) => {
        desc[lastColumn] = isOpen;
        events.push(['setSelectType1', isOpen]);
      },
      onChange: (selection: FilterSelection) => events.push(['change', selection]),
      onSelect: (selection: FilterSelection) => events.push(['select', selection]),
    }),
  );
  const page = mount(Page, { attachTo: document.body });
  return { page, events, data, show, desc };
}

const titleTexts = (page: VueWrapper) => page.findAll('.ka-filter__title').map((title) => title.text());
const tapTitle = (page: VueWrapper, index: number) => page.findAll('.ka-filter__title').at(index)!.trigger('click');
const panel = (page: VueWrapper, key: string) => page.find(`.ka-filter__panel[data-column="${key}"]`);
/**
 * Closed panels stay in the document and are hidden by an inline style, so looking for the element
 * alone would not tell open from closed.
 */
const isShown = (page: VueWrapper, key: string) => (panel(page, key).element as HTMLElement).style.display !== 'none';

async function tapOption(page: VueWrapper, key: string, text: string, level = 0) {
  const scope = panel(page, key);
  // A cascade panel is searched within one level; a single list has no levels, so all its rows are
  // taken and the level argument has no effect.
  const rows = scope.findAll('.filter-item__level').length > 0 ? scope.findAll('.filter-item__level').at(level)!.findAll('li') : scope.findAll('li');
  // Compared by the start of the text because a selected row ends in a tick, as in 抵押贷✔. The first
  // match wins, so 重庆 and 重庆市 are kept apart by their level.
  await rows.find((row) => row.text().startsWith(text))!.trigger('click');
}

// Runs before each mount; the height cases install their own value over it.
beforeEach(() => useWindowHeight(844));
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('filter bar titles', () => {
  it('sends the column key, then its open state, on every tap; a toggle flips true, false, true', async () => {
    const { page, events, desc } = mountListPage(columns());
    for (let tap = 0; tap < 3; tap += 1) await tapTitle(page, 2);
    expect(events).toEqual([
      ['setSelectType', 'c'], ['setSelectType1', true],
      ['setSelectType', 'c'], ['setSelectType1', false],
      ['setSelectType', 'c'], ['setSelectType1', true],
    ]);
    // Three taps give true, false, true, and the page keeps only the last state for the column.
    expect(desc).toEqual({ c: true });
  });

  it('moving to another column opens it, hides the first and points its arrow down', async () => {
    const { page, events } = mountListPage(columns());
    await tapTitle(page, 1);
    await tapTitle(page, 0);
    // The column left behind sends no closing event; a page learns of the move only from the new
    // key.
    expect(events).toEqual([['setSelectType', 'a'], ['setSelectType1', true], ['setSelectType', 'b'], ['setSelectType1', true]]);
    expect([isShown(page, 'a'), isShown(page, 'b')]).toEqual([false, true]);
    expect(titleTexts(page)).toEqual(['区域▲', '类型▼', '利率▼']);
    expect(page.findAll('.ka-filter__title--active').map((title) => title.text())).toEqual(['区域▲']);
  });

  it('tapping the open list column closes it without a selection; it stays the active column', async () => {
    const { page, events } = mountListPage(columns());
    await tapTitle(page, 1);
    await tapTitle(page, 1);
    expect(events.at(-1)).toEqual(['setSelectType1', false]);
    expect(events.some(([name]) => name === 'select')).toBe(false);
    expect(isShown(page, 'a')).toBe(false);
    // Active and open are separate states: the title stays highlighted while its arrow points
    // down.
    expect(page.find('.ka-filter__title--active').text()).toBe('类型▼');
  });

  it('closes the open panel when the page turns show off, sending nothing', async () => {
    const { page, events, show } = mountListPage(columns());
    await tapTitle(page, 0);
    show.value = false;
    await page.vm.$nextTick();
    expect(isShown(page, 'b')).toBe(false);
    // The two events are those of the opening tap, so closing through the prop added none.
    expect(events).toHaveLength(2);
  });
});

describe('filter bar single list', () => {
  it('reports the tapped option with its column, marks it, takes its text as title and closes', async () => {
    const { page, events } = mountListPage(columns());
    await tapTitle(page, 1);
    await tapOption(page, 'a', '抵押贷');
    // slice(2) skips the two title events. A single list has no path, so nodes is empty and the
    // choice is found in data alone.
    expect(events.slice(2)).toEqual([['select', { root: { value: 'a', title: '类型' }, nodes: [], data: { value: 2, text: '抵押贷' } }]]);
    expect(titleTexts(page)[1]).toBe('抵押贷▼');
    expect(isShown(page, 'a')).toBe(false);
    // The panel is opened again to show that the mark outlasts closing.
    await tapTitle(page, 1);
    const marked = panel(page, 'a').find('.filter-list__row--selected');
    expect(marked.text()).toBe('抵押贷✔');
  });

  it('shows the configured titles again when the page replaces its data', async () => {
    const { page, data } = mountListPage(columns());
    await tapTitle(page, 1);
    await tapOption(page, 'a', '信用贷');
    // The new data has equal content but is a new object, and that alone is enough to drop the
    // chosen title.
    data.value = columns();
    await page.vm.$nextTick();
    expect(titleTexts(page)).toEqual(['区域▼', '类型▼', '利率▼']);
  });
});

describe('filter bar cascade', () => {
  // Leaves out the title events, so that cases can count and compare choices only.
  const cascadeEvents = (events: Event[]) => events.filter(([name]) => name === 'change' || name === 'select');

  it('a choice with children sends only change, adds a level and stays open', async () => {
    const { page, events } = mountListPage(columns());
    await tapTitle(page, 0);
    await tapOption(page, 'b', '重庆');
    // Each node is cut down to value and text, whereas data is the whole option with its children.
    expect(cascadeEvents(events)).toEqual([
      ['change', { root: { value: 'b', title: '区域' }, nodes: [{ value: '500000', text: '重庆' }], data: regions[1] }],
    ]);
    expect(panel(page, 'b').findAll('.filter-item__level')).toHaveLength(2);
    expect(isShown(page, 'b')).toBe(true);
  });

  it('a leaf sends change then select with equal payloads, carrying its extra fields; the title becomes its text', async () => {
    const { page, events } = mountListPage(columns());
    await tapTitle(page, 0);
    await tapOption(page, 'b', '重庆', 0);
    await tapOption(page, 'b', '重庆市', 1);
    await tapOption(page, 'b', '渝中区', 2);
    // The two choices above the leaf sent one change each, so the last pair belongs to 渝中区.
    const [change, select] = cascadeEvents(events).slice(-2);
    // The path lists all three levels, with the leaf itself last. The extra center field survives
    // in data but not in nodes.
    const expected = {
      root: { value: 'b', title: '区域' },
      nodes: [{ value: '500000', text: '重庆' }, { value: '500100', text: '重庆市' }, { value: '500103', text: '渝中区' }],
      data: { value: '500103', text: '渝中区', center: [106.57, 29.55] },
    };
    expect([change, select]).toEqual([['change', expected], ['select', expected]]);
    expect(titleTexts(page)[0]).toBe('渝中区▼');
    expect(isShown(page, 'b')).toBe(false);
  });

  it('tapping the option already chosen on a level sends nothing', async () => {
    const { page, events } = mountListPage(columns());
    await tapTitle(page, 0);
    await tapOption(page, 'b', '重庆');
    await tapOption(page, 'b', '重庆');
    // The single event is the change from the first tap; the repeat adds neither a change nor a
    // select.
    expect(cascadeEvents(events)).toHaveLength(1);
  });

  it('a new first-level choice drops the deeper levels and their choices', async () => {
    const { page, events } = mountListPage(columns());
    await tapTitle(page, 0);
    await tapOption(page, 'b', '重庆', 0);
    await tapOption(page, 'b', '重庆市', 1);
    await tapOption(page, 'b', '北京', 0);
    expect(cascadeEvents(events).at(-1)).toEqual(['change', expect.objectContaining({ nodes: [{ value: '110000', text: '北京' }] })]);
    const levels = panel(page, 'b').findAll('.filter-item__level');
    // Three levels were open under 重庆. 北京 has one child list, so two remain, and the second now
    // holds its city.
    expect(levels.map((level) => level.findAll('li').map((row) => row.text()))).toEqual([['全国', '重庆', '北京'], ['北京市']]);
  });

  // An empty value stands for no restriction and is left out of the path, so nodes is empty
  // although a choice was made; data still names it.
  it('"全国" (value "") as a first-level leaf gives no nodes', async () => {
    const { page, events } = mountListPage(columns());
    await tapTitle(page, 0);
    await tapOption(page, 'b', '全国');
    expect(cascadeEvents(events)).toEqual([
      ['change', { root: { value: 'b', title: '区域' }, nodes: [], data: { value: '', text: '全国' } }],
      ['select', { root: { value: 'b', title: '区域' }, nodes: [], data: { value: '', text: '全国' } }],
    ]);
  });

  it('hands out copies: a page that edits a payload changes neither the bar nor the next payload', async () => {
    const { page, events } = mountListPage(columns());
    await tapTitle(page, 0);
    await tapOption(page, 'b', '重庆');
    const [, first] = events.at(-1) as [string, FilterSelection];
    first.nodes[0].text = 'edited';
    // Emptying the children of the payload would remove the second level if the bar shared that
    // array, and the next tap would find no row.
    first.data.children!.length = 0;
    await tapOption(page, 'b', '重庆市', 1);
    const [, second] = events.at(-1) as [string, FilterSelection];
    expect(second.nodes.map((node) => node.text)).toEqual(['重庆', '重庆市']);
    // Shows that the option table handed in by the page was not reached through the payload
    // either.
    expect(regions[1].children).toHaveLength(1);
  });

  it('sets the level widths and the level fills as the choice deepens', async () => {
    const { page } = mountListPage({
      filterType: 1,
      data: [{ title: '深', value: 'd', type: 2, data: [{ value: 1, text: 'L1', children: [{ value: 2, text: 'L2', children: [{ value: 3, text: 'L3', children: [{ value: 4, text: 'L4', children: [{ value: 5, text: 'L5', children: [{ value: 6, text: 'L6' }] }] }] }] }] }] }],
    });
    const widths = () => panel(page, 'd').findAll('.filter-item__level').map((level) => (level.element as HTMLElement).style.width);
    const fills = () => panel(page, 'd').findAll('.filter-item__option--chosen').map((option) => (option.element as HTMLElement).style.background);
    await tapTitle(page, 0);
    expect(widths()).toEqual(['']);
    await tapOption(page, 'd', 'L1', 0);
    expect(widths()).toEqual(['33.333333%', '66%']);
    await tapOption(page, 'd', 'L2', 1);
    // One level has no set width, two split into a third and 66%, and from three on each takes a
    // third, so six levels are wider than the panel.
    expect(widths()).toEqual(['33.333333%', '33.333333%', '33.333333%']);
    // entries() counts from 0, so L3 is tapped on level 2, L4 on level 3 and L5 on level 4.
    for (const [level, text] of ['L3', 'L4', 'L5'].entries()) await tapOption(page, 'd', text, level + 2);
    expect(widths()).toEqual(Array(6).fill('33.333333%'));
    // Five fills for six levels, because L6 is shown but not chosen.
    expect(fills()).toEqual(['#e8e8e8', '#f3f3f3', '#FFFAFA', 'white', '#dad8d8']);
  });
});

describe('filter bar panel height', () => {
  // The limit is window height times share, but at least 200px: 300 × 0.6 = 180 is raised to 200,
  // 800 × 0.6 gives 480, and 800 × 0.1 = 80 is raised again.
  it.each([
    [300, 0.6, '200px'],
    [800, 0.6, '480px'],
    [800, 0.1, '200px'],
  ])('a %ipx window with share %f gives panels of at most %s, cascade included', (windowHeight, share, expected) => {
    useWindowHeight(windowHeight);
    const { page } = mountListPage(columns(), share);
    expect((panel(page, 'b').element as HTMLElement).style.maxHeight).toBe(expected);
    expect((panel(page, 'b').find('.filter-item__level').element as HTMLElement).style.maxHeight).toBe(expected);
  });
});

describe('filter bar bad data', () => {
  it('given no data, logs and renders no columns', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = mountListPage(undefined);
    expect(page.findAll('.ka-filter__title')).toHaveLength(0);
    // Exactly one entry: the problem is reported once and not on each render.
    expect(log).toHaveBeenCalledTimes(1);
  });

  // A missing column list is a valid empty bar, unlike missing data altogether, which is logged.
  it('given data without columns, shows an empty title row and logs nothing', () => {
    const log = vi.spyOn(console, 'error');
    const { page } = mountListPage({ filterType: 1 });
    expect(page.find('.ka-filter__titles').exists()).toBe(true);
    expect(page.findAll('.ka-filter__title')).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps showing its columns when later data cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, data } = mountListPage(columns());
    // The cast gets a text past the type to act as malformed data. The bar must keep the columns
    // it last read instead of going blank.
    data.value = { filterType: 1, data: 'not a list' as unknown as [] };
    await page.vm.$nextTick();
    expect(titleTexts(page)).toEqual(['区域▼', '类型▼', '利率▼']);
  });

  it('a cascade or list column without options shows an empty panel', async () => {
    const { page } = mountListPage({ filterType: 1, data: [{ title: '空', value: 'e', type: 2 }, { title: '无', value: 'a', type: 1 }] });
    await tapTitle(page, 0);
    expect(panel(page, 'e').findAll('li')).toHaveLength(0);
    // Read without opening the column, as its panel is in the document from the start.
    expect(panel(page, 'a').findAll('li')).toHaveLength(0);
  });
});
