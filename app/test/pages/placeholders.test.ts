/*
 * Checks two pages built mostly from fixed content: a live list with constant entries, and a
 * shop-address page whose map depends on a geocoding answer. The map cases pass through
 * openShopAddress, which watches or replaces geocode before navigating, and then read the centre
 * and markers from the drawn map's attributes. A usable answer gives a centre and one marker at
 * the same place; otherwise both stay empty.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeocodeResult } from '@velmora/protocol';
import { $C, mapKey, placeholderShop } from '@/common/config';
import { platform } from '@/platform';
import { usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();

describe('the live list', () => {
  it('shows its seven fixed entries in order', async () => {
    const page = await pages.open('/pages/tabBar/live');
    const entries = page.front().findAll('.live-list__entry');
    expect(entries.map((entry) => entry.find('img').attributes('src'))).toEqual(
      ['banner', 'timg', 'timg', 'yzm', 'timg', 'timg', 'yzm'].map((name) => `${$C.imgUrl}/img/testImg/${name}.jpg`),
    );
    // A set folds equal texts together, so one element means that all seven entries read the same.
    expect(new Set(entries.map((entry) => entry.text()))).toEqual(new Set(['直播间开始了啊啊啊啊啊啊啊啊啊']));
  });
});

describe('the shop-address page', () => {
  const centre = (page: PageDriver) => page.front().find('.map-view').attributes('data-centre');
  const markers = (page: PageDriver) =>
    page.front().findAll('.map-view__marker').map((marker) => [marker.attributes('data-place'), marker.text()]);
  /** Opens the page from the live list, with the map service's geocoding watched or answered here. */
  async function openShopAddress(answer?: () => Promise<GeocodeResult>) {
    const page = await pages.open('/pages/tabBar/live');
    // Installed before the navigation, so the page's first request is caught. Without an answer
    // the call goes through to the platform's own geocode.
    const geocode = vi.spyOn(platform.map, 'geocode');
    if (answer) geocode.mockImplementation(answer);
    platform.navigation.navigateTo('/pages/orders/sameCity');
    await page.settled();
    return { page, geocode };
  }

  it("centres the map on the map service's answer for the configured address, with one marker", async () => {
    const { page, geocode } = await openShopAddress();
    await waitFor(() => markers(page).length === 1);
    expect(geocode.mock.calls).toEqual([[placeholderShop.address, mapKey.web]]);
    const place = centre(page);
    // The place is two decimal numbers joined by a comma, such as '106.58,29.56', and the marker
    // below must carry exactly the same text.
    expect(place).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/);
    expect(markers(page)).toEqual([[place, '店铺名称']]);
    expect(page.front().findAll('.shop-address__row').map((row) => row.text())).toEqual([
      '门店名称门店名称',
      '门店地址门店地址门店地址门店地址',
      `商家电话${placeholderShop.phone}`,
    ]);
  });

  // Builds a successful answer with one entry per location; called without arguments, it gives a
  // success that found nothing.
  const geocodes = (...locations: string[]): GeocodeResult => ({
    status: '1',
    info: 'OK',
    geocodes: locations.map((location) => ({ location, formatted_address: '' })),
  });

  // With several geocodes the first one wins. The other rows end with an empty centre and no
  // marker, whether the list is empty, the location is malformed or the request fails.
  it.each<[string, () => Promise<GeocodeResult>, string, string[][]]>([
    ['several geocodes', async () => geocodes('106.58,29.56', '116.40,39.90'), '106.58,29.56', [['106.58,29.56', '店铺名称']]],
    ['no geocode', async () => geocodes(), '', []],
    ['a location without a comma', async () => geocodes('106.58'), '', []],
    ['no answer', async () => Promise.reject(new Error('offline')), '', []],
  ])('with %s', async (_case, answer, shownCentre, shownMarkers) => {
    // The stand-in answers every address with one geocode; other answers are made here.
    const { page, geocode } = await openShopAddress(answer);
    await waitFor(() => geocode.mock.results.length === 1);
    // The last row's promise rejects, so allSettled is needed: Promise.all would throw here before
    // the page could be checked.
    await Promise.allSettled(geocode.mock.results.map((result) => result.value));
    await page.settled();
    expect(centre(page)).toBe(shownCentre);
    expect(markers(page)).toEqual(shownMarkers);
  });
});
