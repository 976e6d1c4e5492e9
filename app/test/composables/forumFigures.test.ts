/*
 * Checks the small functions that turn counts, weather names, region codes and posts into what the
 * forum shows, mostly as tables of input and expected output. The last case ties the region panel
 * to the goods filter's provinces, so a change to one list has to be matched in the other.
 */
import { describe, expect, it } from 'vitest';
import { bellText, feedCount, plainCount, postShareCard, readsText, weatherIcon } from '@/composables/forum/postFigures';
import { cityList, feedRegion } from '@/composables/forum/feedChoices';
import { provinceEntries } from '@/composables/goodsScreen/provinces';
import { freshAppForEachCase } from '../support/app';

describe('the forum figures', () => {
  freshAppForEachCase();

  // null and 0 behave alike: blank in the feed and on the post, but "1" as reads. The cap belongs
  // to the feed, where 100 becomes "99+" while the other two write "100".
  it.each<[number | null, string, string, string]>([
    [null, '', '1', ''],
    [0, '', '1', ''],
    [1, '1', '1', '1'],
    [99, '99', '99', '99'],
    [100, '99+', '100', '100'],
    [120, '99+', '120', '120'],
  ])('writes %s as %j in the feed, %j as reads and %j on the post', (value, feed, reads, plain) => {
    expect([feedCount(value), readsText(value), plainCount(value)]).toEqual([feed, reads, plain]);
  });

  // The bell stops at "99" without a plus sign, unlike the feed count.
  it.each<[number, string]>([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [150, '99'],
  ])('rings the bell for %i unread as %j', (unread, text) => {
    expect(bellText(unread)).toBe(text);
  });

  // Names match whole, so "晴天" has no icon. "toString" makes sure that a member inherited from
  // Object is not taken for one.
  it.each<[string, string | undefined]>([
    ['晴', '☀'],
    ['阴', '☁'],
    ['晴天', undefined],
    ['toString', undefined],
  ])('gives the weather %j the icon %j', (text, icon) => {
    expect(weatherIcon(text)).toBe(icon);
  });

  // toBe also compares the type: a code gives its first three digits as text, an empty code the
  // number 500.
  it.each<[string, string | number]>([
    ['500000', '500'],
    ['430100', '430'],
    ['', 500],
  ])("takes the feed's region from the store's code %j as %j", (code, region) => {
    expect(feedRegion(code)).toBe(region);
  });

  it('shares a post with its first picture, or with none', () => {
    const card = postShareCard({ id: 7, content: '好物' }, ['http://img/a.png', 'http://img/b.png']);
    expect(card).toMatchObject({ shareTitle: 'Velmora', shareContent: '好物', shareImg: 'http://img/a.png', appPath: 'pages/tabBar/community' });
    expect(card.shareUrl).toMatch(/\/#\/pages\/community\/community\?id=7$/);
    expect(card.appWebUrl).toBe(card.shareUrl);
    expect(postShareCard({ id: 7, content: '' }, [])).not.toHaveProperty('shareImg');
  });

  it("lists the region panel's provinces as the goods filter does, by three digits, the whole country as 0", () => {
    expect(cityList.map((row) => row.city)).toEqual(provinceEntries.map((entry) => entry.city));
    expect(cityList[0]).toEqual({ city: '全国', id: '0' });
    expect(cityList.find((row) => row.city === '重庆')?.id).toBe('500');
    // The first row is checked apart, because its id is "0" and not a three-digit prefix.
    expect(cityList.slice(1).map((row) => row.id)).toEqual(provinceEntries.slice(1).map((entry) => entry.id.slice(0, 3)));
  });
});
