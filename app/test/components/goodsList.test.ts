/*
 * Checks a goods card in two respects: which badges, prices and tags a row produces, and where a
 * tap leads. Each case builds a row from shared defaults, mounts it and reads the card's elements,
 * or taps it and compares the recorded navigation and device calls. The source of the row decides
 * the route: 1 goes to the goods page, 2 to an outside app with the browser as fallback, and
 * another value does nothing.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import type { GoodsItem } from '@velmora/protocol';
import { GoodsList } from '@/components/goodsList';
import { installPlatform, type PlatformName } from '@/platform';
import { answerDialog, createFakeDevice, freshAppForEachCase, openDialog } from '../support/app';

const app = freshAppForEachCase();
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The defaults describe a marketplace row at full price without a place, so a case names only the
 * fields it is about.
 */
const row = (overrides: Partial<GoodsItem> = {}): GoodsItem => ({
  id: 7,
  source: 1,
  url: '',
  image: '/img/g7.png',
  title: '帐篷',
  tab1: ['免押', '包邮'],
  discount: 1,
  addr: '',
  discountPriceStr: '12.00',
  priceStr: '15.00',
  ...overrides,
});

const card = (item: GoodsItem) => mount(GoodsList, { props: { item, index: 0 }, attachTo: document.body });

describe('what the card shows', () => {
  it.each<[string, Partial<GoodsItem>, string[], string[]]>([
    ['the full price', {}, [], ['￥12.00']],
    ['a special price before the title, with the full price struck', { discount: 0.8 }, ['特价'], ['￥12.00', '15.00']],
    ['a place badge after the special-price badge', { discount: 0.8, addr: '重庆' }, ['特价', '重庆'], ['￥12.00', '15.00']],
    ['a place badge alone at the full price', { addr: '成都' }, ['成都'], ['￥12.00']],
  ])('%s', (_case, overrides, badges, prices) => {
    const shown = card(row(overrides));
    const texts = (selector: string) => shown.findAll(selector).map((element) => element.text());
    // The child selector takes only direct spans, in document order, so both the presence and the
    // order of the badges are tested.
    expect(texts('.goods-card__title > span')).toEqual(badges);
    expect(shown.find('.goods-card__title').text()).toMatch(/帐篷$/);
    expect(texts('.goods-card__prices > span')).toEqual(prices);
  });

  it('shows each tag in order, and none for a missing list', () => {
    expect(card(row()).findAll('.goods-card__tag').map((tag) => tag.text())).toEqual(['免押', '包邮']);
    // The type demands the list, hence the cast; a row that lacks it at run time must still
    // render, without an empty tag box.
    expect(card(row({ tab1: undefined as unknown as string[] })).find('.goods-card__tags').exists()).toBe(false);
  });
});

describe('tapping the card', () => {
  function deviceOn(platformName: PlatformName, missing = false) {
    const device = createFakeDevice({ platform: platformName });
    // Has to be set before the tap, because the card learns that the app is missing only by trying
    // to open it.
    if (missing) device.missingApp('taobao://');
    installPlatform({ device: device.facility });
    return device;
  }

  it('opens the goods page of a marketplace row', async () => {
    await card(row()).find('.goods-card__picture').trigger('click');
    expect(app.navigationCalls).toEqual(['navigateTo /pages/good/good?id=7']);
  });

  it.each(['https', 'http'])('opens an %s row in the outside shopping app', async (scheme) => {
    const device = deviceOn('android');
    await card(row({ source: 2, url: `${scheme}://item.example.com/i?id=9` })).find('.goods-card__title').trigger('click');
    await flushPromises();
    expect(device.calls).toEqual(['openAppScheme taobao://item.example.com/i?id=9']);
    expect(app.navigationCalls).toEqual([]);
  });

  it('offers the browser when the app is missing; confirming opens the web address', async () => {
    const device = deviceOn('android', true);
    const url = 'https://item.example.com/i?id=9';
    await card(row({ source: 2, url })).trigger('click');
    expect((await answerDialog('confirm')).message).toBe('本机未检测到对应客户端，是否打开浏览器访问页面？');
    // The failed attempt is recorded too, so it comes first. The browser gets the original https
    // address, not the rewritten one.
    expect(device.calls).toEqual(['openAppScheme taobao://item.example.com/i?id=9', `openUrl ${url}`]);
  });

  it('cancelling the offer opens nothing', async () => {
    const device = deviceOn('android', true);
    await card(row({ source: 2, url: 'https://item.example.com/i' })).trigger('click');
    await answerDialog('cancel');
    expect(device.calls).toEqual(['openAppScheme taobao://item.example.com/i']);
    expect(app.navigationCalls).toEqual([]);
  });

  it('ignores a row of any other source', async () => {
    const device = deviceOn('android');
    await card(row({ source: 3 as GoodsItem['source'] })).trigger('click');
    // Gives an asynchronous reaction time to happen, as the checks below prove an absence.
    await flushPromises();
    expect([...app.navigationCalls, ...device.calls]).toEqual([]);
    expect(openDialog()).toBeNull();
  });
});
