/*
 * Checks the house detail page and the report page behind it, from the values handed over in
 * storage to the requests, texts and routes that follow. The detail tests seed listings, store an
 * id and a kind, then navigate, because the page reads both when it loads; the kind decides which
 * endpoint is asked. The report tests hand over their own pair of keys the same way, with a
 * signed-in user. Phone and share actions go to fakes that record calls, and these are replaced
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aHouse, aUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { answerDialog, createFakeDevice, createFakeShare, rewriteAnswers, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * A function, so the backend is looked up when a test needs it and not while the module loads.
 */
const repos = () => pages.backend().app.repos;
let share = createFakeShare();
let device = createFakeDevice();
// Both fakes collect what was called on them; fresh ones keep one test's calls and share sheets
// out of the next. The opening helper reads the variables when it is called, so it passes in the
// current pair.
afterEach(() => {
  share = createFakeShare();
  device = createFakeDevice();
});

/** Opens the detail as a card does: the listing handed over through storage. */
async function openDetail(listingId: number | string, kind: number | undefined, arrange: () => void = () => {}) {
  const page = await pages.open('/pages/tabBar/live', { share, device });
  // Runs once the app is up but before the detail is opened, so a rewritten answer already applies
  // to the detail's first request.
  arrange();
  platform.storage.set('zuFangId', listingId);
  // Without a kind the key is left unset, which is its own case in the table of kinds below.
  if (kind !== undefined) platform.storage.set('zuFangType', kind);
  // Placed before the navigation, so the requests of the page's own load are recorded.
  const posts = spyOnPosts();
  platform.navigation.navigateTo('/pages/Renting/zuFangDetails');
  await waitFor(() => page.frontRoute() === 'pages/Renting/zuFangDetails');
  await page.settled();
  return { page, posts };
}

/**
 * The title is rendered only once a listing is there, so it serves as the sign that the detail has
 * loaded.
 */
const shown = (page: PageDriver) => page.front().find('.house-detail__title').exists();
const facts = (page: PageDriver) => page.front().findAll('.house-detail__fact').map((fact) => fact.text());
const rows = (page: PageDriver) => page.front().findAll('.house-detail__row').map((row) => row.text());
const lit = (page: PageDriver) => page.front().findAll('.house-detail__amenity--lit').map((amenity) => amenity.text());
const likeTitles = (page: PageDriver) => page.front().findAll('.house-like__title').map((title) => title.text());

/**
 * A home listing with fields for each part of the page. The options are spread last, so a test
 * overrides just what it is about; the price is in fen, so 250_000 is shown as 2500元.
 */
function aFlat(options: Parameters<typeof aHouse>[1] = {}): ReturnType<typeof aHouse> {
  return aHouse(repos(), {
    city: '610000',
    title: '雁塔整租 南北通透',
    images: ['/img/a.png', '/img/b.png'],
    priceFen: 250_000,
    features: ['地铁房', '电梯房'],
    fitment: ['空调', '大阳台', '冰箱'],
    requires: ['不吸烟'],
    degree: null,
    ...options,
  });
}

describe('the house detail', () => {
  it('shows a home listing with its facts, lit amenities, requirements and the guess-you-like row of its kind', async () => {
    const flat = aFlat();
    // A second listing in the same city, so the guess-you-like row has something to offer.
    aFlat({ title: '同城另一套' });
    const { page, posts } = await openDetail(flat.id, 3);
    await waitFor(() => shown(page));
    expect(posts('/api/house/info')).toEqual([{ id: String(flat.id) }]);
    // The rent type is put in front of the title; since the title itself contains 整租, the word
    // appears twice.
    expect(page.front().find('.house-detail__title').text()).toBe('整租雁塔整租 南北通透');
    expect(page.front().findAll('.house-detail__picture')).toHaveLength(2);
    // Each fact reads as value, unit and label run together: 250000 fen / 100 = 2500, then "元/月",
    // then "租金".
    expect(facts(page)).toEqual(['2500元/月租金', '2室1厅1卫户型', '60m²面积']);
    // An empty degree reads as the highest; "电梯房" among the features means a lift.
    expect(rows(page)).toEqual(['装修豪华装修', '朝向朝南', '类型整租', '电梯有']);
    // Whole names only: "大阳台" lights no "阳台".
    expect(lit(page)).toEqual(['空调', '冰箱']);
    expect(page.front().find('.house-detail__requires').text()).toBe('不吸烟');
    // The row is filled by a second request after the detail. Looking for one title leaves room
    // for other listings beside it.
    await waitFor(() => likeTitles(page).includes('同城另一套'));
    expect(posts('/api/house/guessLike')).toEqual([{ id: String(flat.id), page: '1', size: '10' }]);
    expect(page.front().find('.house-like__price').text()).toMatch(/^￥.+\/月$/);
  });

  // The kind handed over and the kind reported are separate numberings: 1 is reported as 3, while
  // 4 and 2 stay the same. A missing kind is treated as 2, the factory family.
  it.each([
    [1, '/api/house/meeting/info', 'meeting', '会务', '元/天', 3],
    [4, '/api/house/office/info', 'office', '办公', '元/月', 4],
    [2, '/api/house/factory/info', 'factory', '仓储', '元m²/月', 2],
    [undefined, '/api/house/factory/info', 'factory', '仓储', '元m²/月', 2],
  ] as const)('kind %s reads %s and reports as kind %s', async (kind, path, family, rentType, unit, reportKind) => {
    const listing = aHouse(repos(), { family, rentType, title: `${rentType}测试`, details: { type: '会议室', type1: '仓库' } });
    const { page, posts } = await openDetail(listing.id, kind);
    await waitFor(() => shown(page));
    expect(posts(path)).toEqual([{ id: String(listing.id) }]);
    // Only the end is checked, so the amount may vary. The unit goes into the pattern unescaped,
    // so a new row must not use characters with a special meaning there.
    expect(facts(page)[0]).toMatch(new RegExp(`${unit}租金$`));
    await page.tap('举报', '.house-detail');
    // The report page takes its listing from these two keys, so they must be written before it
    // opens.
    expect([platform.storage.get('juBaoID'), platform.storage.get('juBaoType')]).toEqual([listing.id, reportKind]);
    await waitFor(() => page.frontRoute() === 'pages/Renting/rentalReport');
  });

  it('a parking space shows no layout, rows, amenities or requirements', async () => {
    // The listing does have requirements and amenities, so their absence below comes from the rent
    // type and not from missing data.
    const space = aFlat({ rentType: '车位', requires: ['安静'] });
    const { page } = await openDetail(space.id, 3);
    await waitFor(() => shown(page));
    expect(facts(page)).toEqual(['2500元/月租金', '60m²面积']);
    expect(rows(page)).toEqual([]);
    expect(page.front().find('.house-detail__amenities').exists()).toBe(false);
    expect(page.front().find('.house-detail__requires').exists()).toBe(false);
  });

  it('calls the publisher, opens the point in the map once the GPS question is confirmed, and shares the listing', async () => {
    // The dot is longitude, then latitude, in one string; the map is later expected to get them as
    // two numbers.
    const flat = aFlat({ phone: '13912345678', dot: '108.9398,34.3416' });
    const { page } = await openDetail(flat.id, 3);
    await waitFor(() => shown(page));
    await page.front().find('.house-detail__call').trigger('click');
    expect(device.calls).toContain('phoneCall 13912345678');
    // Replaced by an empty function, so no map opens and only the calls are counted.
    const openPlace = vi.spyOn(platform.location, 'openPlace').mockImplementation(() => {});
    await page.front().find('.house-detail__address').trigger('click');
    const cancel = await waitFor(() => document.querySelector<HTMLElement>('.van-dialog__cancel'));
    // The DOM may give the colour back in either notation; hex 33 is 51, so both mean the same
    // grey.
    expect(cancel.style.color).toMatch(/#333333|rgb\(51, 51, 51\)/i);
    expect(await answerDialog('cancel')).toEqual({ title: '提示', message: '定位功能需开启GPS' });
    expect(openPlace).not.toHaveBeenCalled();
    // The question comes up again after a refusal: the first answer is not remembered, and only a
    // confirmation opens the map.
    await page.front().find('.house-detail__address').trigger('click');
    await answerDialog('confirm');
    await waitFor(() => openPlace.mock.calls.length === 1);
    expect(openPlace).toHaveBeenCalledWith({ longitude: 108.9398, latitude: 34.3416 });
    await page.front().find('.house-detail__share').trigger('click');
    // The link carries id and kind in its query, because whoever opens it has nothing in storage.
    // Listing 42 would end in "?id=42&type=3". Its path differs from the route the app uses
    // itself.
    const link = `${window.location.origin}/#/pages/zuFangDetails/zuFangDetails?id=${flat.id}&type=3`;
    // The picture is matched by its ending, since the server part in front of it may vary; it is
    // the first of the two images.
    expect(share.sheets.map((sheet) => sheet.card)).toEqual([
      expect.objectContaining({ shareUrl: link, appWebUrl: link, shareTitle: 'Velmora', shareContent: '雁塔整租 南北通透', shareImg: expect.stringMatching(/\/img\/a\.png$/) }),
    ]);
  });

  it('toasts a refused detail, asks for no alike listings, and the share icon does nothing', async () => {
    // An id without a listing, so the server refuses and its own message is toasted.
    const { page, posts } = await openDetail(999_999, 3);
    await waitFor(() => toastText() === '房源不存在');
    expect(shown(page)).toBe(false);
    expect(posts('/api/house/guessLike')).toEqual([]);
    // The icon is there even without a listing; tapping it must not open a sheet with empty
    // contents.
    await page.front().find('.house-detail__share').trigger('click');
    expect(share.sheets).toEqual([]);
  });

  it('a guess-you-like card opens the detail above; going back keeps the first listing, and the keys go at unload', async () => {
    const first = aFlat({ city: '620000', title: '第一套' });
    aFlat({ city: '620000', title: '第二套' });
    const { page } = await openDetail(first.id, 3);
    await waitFor(() => likeTitles(page).includes('第二套'));
    // Limited to the row of alike listings, so the tap lands on the card.
    await page.tap('第二套', '.house-detail__like');
    await waitFor(() => page.front().find('.house-detail__title').text().endsWith('第二套'));
    // The second detail lies on top of the first, so this uncovers the first one, which must still
    // show its own listing although another was handed over since.
    platform.navigation.navigateBack();
    await page.settled();
    expect(page.front().find('.house-detail__title').text()).toBe('整租第一套');
    // Leaves the first detail too; only after that are both keys expected to be gone.
    platform.navigation.navigateBack();
    await page.settled();
    expect([platform.storage.get('zuFangId'), platform.storage.get('zuFangType')]).toEqual([undefined, undefined]);
  });

  it('survives a server answer without the listing record', async () => {
    const flat = aFlat();
    // A success code with null data: the page must show no listing, and must not fail while
    // reading fields from null.
    const { page } = await openDetail(flat.id, 3, () => rewriteAnswers('/api/house/info', () => ({ code: 200, message: '', data: null })));
    await page.settled();
    expect(shown(page)).toBe(false);
  });
});

describe('the house report', () => {
  // Stores the user and both keys before navigating, as the detail page's report button does with
  // the keys, and returns the spy set just ahead of the page's load.
  async function openReport(listingId: number, kind: number) {
    const page = await pages.open('/pages/tabBar/live');
    platform.storage.set('User', aUser(repos()));
    platform.storage.set('juBaoID', listingId);
    platform.storage.set('juBaoType', kind);
    const posts = spyOnPosts();
    platform.navigation.navigateTo('/pages/Renting/rentalReport');
    await waitFor(() => page.frontRoute() === 'pages/Renting/rentalReport');
    await page.settled();
    return { page, posts };
  }

  it('sends an untouched form with the default cause and relaunches the house list alone', async () => {
    const flat = aFlat();
    const { page, posts } = await openReport(flat.id, 1);
    // A cause is chosen before anything is tapped, which is why an untouched form can be sent.
    expect(page.front().find('.house-report__cause--chosen').text()).toBe('收取中介费');
    await page.tap('提交', '.house-report');
    await waitFor(() => page.frontRoute() === 'pages/Renting/index');
    expect(posts('/api/house/inform/sub')).toEqual([{ images: '', hid: String(flat.id), cause: '收取中介费', des: '', type: '1' }]);
    // A relaunch clears the stack, so going back cannot return to the report that was just sent.
    expect(platform.navigation.getCurrentPages().map((open) => open.route)).toEqual(['pages/Renting/index']);
    expect(repos().houseListings.reportsOf(flat.id)).toHaveLength(1);
  });

  it('a refused report toasts the message and keeps the form', async () => {
    const flat = aFlat();
    // The same sort of listing as above, but handed over as kind 3 instead of 1. The id is then
    // not found under that kind, and the server refuses.
    const { page } = await openReport(flat.id, 3);
    await page.tap('房屋已出租', '.house-report');
    await page.front().find('textarea[name="des"]').setValue('已经租出去了');
    await page.tap('提交', '.house-report');
    await waitFor(() => toastText() === '房源不存在');
    expect(page.front().find('.house-report__cause--chosen').text()).toBe('房屋已出租');
    expect((page.front().find('textarea[name="des"]').element as HTMLTextAreaElement).value).toBe('已经租出去了');
  });
});
