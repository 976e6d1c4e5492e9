/*
 * Covers publishing a house listing, managing one's own listings and editing one, each from the
 * user's taps to the posted fields and the stored record. A test signs a user in through storage,
 * navigates, fills the form with the help of small functions and submits. Pictures, the picked
 * place and reverse geocoding finish on their own time, so the helpers wait for each before the
 * form is sent. The later tests move listings between the two shelves and hold or rewrite answers
 * to check late and refused loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { aHouse, aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { choosePicture, holdAnswer, rewriteAnswers, spyOnPosts, toastIcon, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
/**
 * Lies in the district that reverse geocoding names 510107, the code the publishing test expects
 * to be sent.
 */
const chengduPick = { name: '武侯商务住宅', longitude: 104.0665, latitude: 30.5723 };

/**
 * The default user is built anew on each call, so tests do not share listings. The arrange step
 * runs after sign-in and before the navigation, and the spy is set last, so it sees the page's own
 * requests.
 */
async function openSignedIn(route: Parameters<typeof platform.navigation.navigateTo>[0], user: TestUser = aUser(repos()), arrange = () => {}) {
  const page = await pages.open('/pages/tabBar/live');
  platform.storage.set('User', user);
  arrange();
  const posts = spyOnPosts();
  platform.navigation.navigateTo(route);
  // The front route has neither a leading slash nor a query, so both are cut off:
  // "/pages/Renting/Release" becomes "pages/Renting/Release".
  await waitFor(() => page.frontRoute() === route.split('?')[0].replace(/^\//, ''));
  await page.settled();
  return { page, posts, user };
}

const fileInput = (page: PageDriver) => page.front().find<HTMLInputElement>('.picture-box input[type="file"]');
const submitButton = (page: PageDriver) => page.front().find('.house-form__submit');

/**
 * Adds pictures one at a time until the box holds the given total, calling itself for the next.
 * With a count of 2 and an empty box it adds one, sees 1 < 2 and runs once more. The count is a
 * total, not a number to add, and at least one picture is added per call.
 */
async function addPicture(page: PageDriver, count: number): Promise<void> {
  const before = page.front().findAll('.picture-box .van-uploader__preview').length;
  await choosePicture(fileInput(page));
  await waitFor(() => page.front().findAll('.picture-box .van-uploader__preview').length === before + 1);
  // The mask lies over a preview while its upload runs; submitting earlier could leave the picture
  // out.
  await waitFor(() => page.front().findAll('.picture-box .van-uploader__preview .van-uploader__mask').length === 0);
  if (page.front().findAll('.picture-box .van-uploader__preview').length < count) await addPicture(page, count);
}

/**
 * Replaces the location chooser with a fixed answer and waits until its name is shown. An empty
 * name is contained in any text, so in that case the wait ends at once.
 */
async function pickPlace(page: PageDriver, answer = chengduPick) {
  vi.spyOn(platform.location, 'chooseLocation').mockResolvedValue(answer);
  await page.front().find('.house-form__place').trigger('click');
  await waitFor(() => page.front().find('.house-form__place').text().includes(answer.name));
  await page.settled();
}

/** Watches the map kit's reverse geocoding; the returned wait resolves once every lookup so far has ended. */
function watchRegeo(): () => Promise<unknown> {
  // The real function is kept before the spy takes its place; calling it through the platform
  // object inside the mock would call the mock itself without end.
  const createKit = platform.map.createKit.bind(platform.map);
  const lookups: Promise<unknown>[] = [];
  vi.spyOn(platform.map, 'createKit').mockImplementation((key) => {
    const kit = createKit(key);
    // Push returns the new length, so subtracting 1 gives the place of the lookup just added: the
    // first push returns 1 and index 0 is handed back. The caller thus gets the very promise that
    // was recorded, and the lookup runs only once.
    return { ...kit, regeo: (location) => lookups[lookups.push(kit.regeo(location)) - 1] as ReturnType<typeof kit.regeo> };
  });
  // Takes the lookups recorded up to this call, so it must be called after the place is picked. A
  // failed lookup counts as ended and does not make the wait throw.
  return () => Promise.allSettled(lookups);
}

/**
 * Returns the first toast text that is not empty, which serves for refusals and for success alike.
 */
async function submitAndToast(page: PageDriver): Promise<string> {
  await submitButton(page).trigger('click');
  return waitFor(toastText);
}

describe('the publishing form', () => {
  it('checks pictures, description, place, area, rent and phone in that order, sending nothing until all are there', async () => {
    const { page, posts } = await openSignedIn('/pages/Renting/Release');
    // Each entry holds the message expected now and the step that clears it, so an entry's fix
    // leads to the next entry's message. The order of the entries is the order of the form's
    // checks.
    const steps: [string, () => Promise<void>][] = [
      ['图片不能为空', () => addPicture(page, 1)],
      ['描述不能为空', () => page.front().find('textarea[name="content"]').setValue('   ')],
      // A point the user left unnamed is no place yet.
      ['位置不能为空', () => pickPlace(page, { ...chengduPick, name: '' })],
      ['位置不能为空', () => pickPlace(page)],
      ['面积不能为空', () => page.fill({ area: '20' })],
      ['租金不能为空', () => page.fill({ price: '1200' })],
      ['手机号不能为空', () => page.fill({ phone: '1380' })],
    ];
    // Submits first and fixes afterwards. The form is therefore never submitted after the last
    // fix, and no publish request may have been sent.
    for (const [message, fix] of steps) {
      expect(await submitAndToast(page)).toBe(message);
      await fix();
    }
    expect(posts('/api/house/publish')).toEqual([]);
  });

  it('publishes a shared flat with two pictures, the reverse-geocoded district and the panel\'s choices, then opens the list above', async () => {
    // Stands in until the arrange step assigns the real wait, which has to be made before the form
    // opens so that the form's map kit is a watched one.
    let regeoDone = async (): Promise<unknown> => undefined;
    const { page, posts, user } = await openSignedIn('/pages/Renting/Release', aUser(repos()), () => (regeoDone = watchRegeo()));
    await addPicture(page, 2);
    await page.front().find('textarea[name="content"]').setValue('武侯主卧 近地铁');
    await pickPlace(page);
    // The district arrives after the place name is already shown. Submitting before this would
    // send the default district 500000 instead of 510107.
    await regeoDone();
    await page.settled();
    await page.fill({ area: '18', price: '1500', phone: '13800000000' });
    await page.tap('更多信息', '.house-form');
    await page.tap('朝南', '.house-form__panel');
    // The two amenities are tapped in this order and sent in it, as "冰箱,空调". The edit test below
    // sends them the other way round, so the order is the user's and not that of a fixed list.
    await page.tap('冰箱', '.house-form__panel');
    await page.tap('空调', '.house-form__panel');
    await page.tap('精装修', '.house-form__panel');
    // Confirms the panel; the choices made in it are part of the form sent next.
    await page.tap('确定', '.house-form__panel');
    expect(await submitAndToast(page)).toBe('成功');
    expect(toastIcon()).toBe('success');
    await waitFor(() => page.frontRoute() === 'pages/Renting/index');
    const [sent] = posts('/api/house/publish');
    // Fields not touched above go out with the form's defaults, such as the layout 2, 1, 1 and the
    // bedroom 次卧. The match is partial, so further fields may be sent.
    expect(sent).toMatchObject({
      rentType: '合租',
      content: '武侯主卧 近地铁',
      place: '武侯商务住宅',
      houseType: '其他来源',
      bnum: '2',
      dnum: '1',
      tnum: '1',
      bedroom: '次卧',
      number: '1',
      direction: '朝南',
      fitment: '冰箱,空调',
      degree: '3',
      inTime: '随时可入住',
      count: '510107',
      site: '浆洗街街道',
      rentOutType: '整套房子',
      dot: '104.0665,30.5723',
    });
    // The pictures travel as one comma-separated string, one part for each upload.
    expect(sent.images.split(',')).toHaveLength(2);
    // The list opens above the form and does not replace it, unlike after an edit, where only my
    // listings remain.
    expect(platform.navigation.getCurrentPages().map((open) => open.route).slice(-2)).toEqual(['pages/Renting/Release', 'pages/Renting/index']);
    // The stored record has its lists split again, and its city is the district code cut to the
    // first two digits and filled with zeros: 510107 gives 510000.
    const [mine] = repos().houseListings.mine(user.id, 1, 0, 10);
    expect(mine).toMatchObject({ title: '武侯主卧 近地铁', city: '510000', count: '510107', fitment: ['冰箱', '空调'] });
  });

  it('a parking space goes without the flat\'s fields, and a failed reverse geocoding keeps the default district', async () => {
    const { page, posts } = await openSignedIn('/pages/Renting/Release');
    // Both calls reject, as without a connection. The mock is set after the form has opened, so it
    // takes effect when the form creates a kit for the picked place.
    vi.spyOn(platform.map, 'createKit').mockReturnValue({
      liveWeather: () => Promise.reject(new Error('offline')),
      regeo: () => Promise.reject(new Error('offline')),
    });
    await addPicture(page, 1);
    await page.front().find('textarea[name="content"]').setValue('地下车位');
    // Changing the rent type takes the fields that only fit a flat out of the form.
    await page.tap('车位', '.house-form');
    expect(page.front().text()).not.toContain('房源类型');
    await pickPlace(page);
    await page.fill({ area: '12', price: '300', phone: '13800000000' });
    expect(await submitAndToast(page)).toBe('成功');
    // The flat's texts are sent empty and its room counts as "0", not left out. The district stays
    // at the default because the lookup failed, yet publishing still succeeds.
    expect(posts('/api/house/publish')[0]).toMatchObject({
      rentType: '车位',
      houseType: '',
      rentOutType: '',
      bedroom: '',
      number: '',
      inTime: '',
      bnum: '0',
      dnum: '0',
      tnum: '0',
      count: '500000',
      site: '',
    });
  });

  it('opens the layout select at the layout shown, so confirming it keeps that layout', async () => {
    const { page } = await openSignedIn('/pages/Renting/Release');
    // Finds the cell anew on each call, since its text is compared before and after the select;
    // the text is label and value run together.
    const layout = () => page.front().findAll('.van-cell').find((cell) => cell.text().startsWith('户型'));
    expect(layout()?.text()).toBe('户型2室1厅1卫');
    await layout()?.trigger('click');
    const confirm = await waitFor(() => document.querySelector<HTMLElement>('.van-picker__confirm'));
    // Confirmed without moving a column. Had the select opened at its first entries, this would
    // have changed the layout.
    confirm.click();
    await page.settled();
    expect(layout()?.text()).toBe('户型2室1厅1卫');
  });

  it('"取消" is a label; the arrow beside it goes back', async () => {
    const { page } = await openSignedIn('/pages/Renting/Release');
    await page.front().find('.house-form__cancel').trigger('click');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/Renting/Release');
    // The form was opened above the live tab, so one step back brings that tab to the front.
    await page.front().find('.house-form__back').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/live');
  });

  it('a refused publish toasts the server\'s message and keeps the values', async () => {
    const { page } = await openSignedIn('/pages/Renting/Release');
    await addPicture(page, 1);
    await page.front().find('textarea[name="content"]').setValue('描述');
    await pickPlace(page);
    // Enough to pass the form's own check for a missing rent, but refused by the server, which is
    // the answer this test needs.
    await page.fill({ area: '18', price: '1e9', phone: '13800000000' });
    expect(await submitAndToast(page)).toBe('租金有误');
    expect(page.frontRoute()).toBe('pages/Renting/Release');
    expect(page.input('price').element.value).toBe('1e9');
  });
});

describe('my listings and the listing edit', () => {
  const rowTexts = (page: PageDriver) => page.front().findAll('.my-house__content').map((row) => row.text());

  it('lists the shelf, takes one down at once, and lists it off shelf with its own buttons', async () => {
    const user = aUser(repos());
    // Created in this order and listed newest first, so 在架乙 is the upper row and also listings[1].
    const listings = ['在架甲', '在架乙'].map((title) => aHouse(repos(), { ownerId: user.id, title }));
    // Belongs to another user and must not turn up among the two rows.
    aHouse(repos(), { title: '别人的' });
    const { page, posts } = await openSignedIn('/pages/tabBar/mine/house', user);
    await waitFor(() => rowTexts(page).length === 2);
    expect(rowTexts(page)).toEqual(['在架乙', '在架甲']);
    expect(page.front().find('.my-house__kind').text()).toBe('整租');
    expect(page.front().find('.my-house__price').text()).toBe('1500元/月');
    expect(page.front().find('.load-more').exists()).toBe(false);
    await page.tap('下架', '.my-house');
    // Checked without waiting: the row goes as soon as it is tapped. The stored status follows
    // once the request has been handled, so that is waited for separately.
    expect(rowTexts(page)).toEqual(['在架甲']);
    await waitFor(() => repos().houseListings.byId(listings[1].id)?.status === 2);
    expect(posts('/api/house/upOrDown')).toEqual([{ id: String(listings[1].id), operate: '2' }]);
    await page.tap('下架房源', '.my-houses');
    await waitFor(() => rowTexts(page)[0] === '在架乙');
    expect(rowTexts(page)).toEqual(['在架乙']);
    expect(page.front().findAll('.my-house__button').map((button) => button.text())).toEqual(['上架', '修改', '删除']);
    // One load for each shelf. Taking a listing down does not load the first shelf again; its row
    // is just removed.
    expect(posts('/api/house/page/my').map((query) => query.status)).toEqual(['1', '2']);
  });

  it('edits an off-shelf listing: prefilled, an unchanged submit sends its id and values, then my listings alone', async () => {
    const user = aUser(repos());
    // Status 2 puts it off the shelf, where the edit button is offered. The place fields differ
    // from the form's defaults, so the final check can tell kept values from overwritten ones.
    const listing = aHouse(repos(), {
      ownerId: user.id,
      status: 2,
      rentType: '整租',
      title: '待修改',
      fitment: ['空调', '冰箱'],
      requires: ['安静'],
      features: ['地铁房'],
      count: '500105',
      site: '观音桥街道',
      dot: '106.5743,29.6066',
    });
    const { page, posts } = await openSignedIn('/pages/tabBar/mine/house', user);
    await page.tap('下架房源', '.my-houses');
    await waitFor(() => rowTexts(page).includes('待修改'));
    await page.tap('修改', '.my-house');
    await page.settled();
    expect(page.frontRoute()).toBe('pages/tabBar/mine/houseDetails/houseDetails');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/mine/houseDetails/houseDetails');
    await page.settled();
    expect(page.front().find('.house-form__submit').text()).toBe('确认');
    expect(page.front().find('.van-tab--active').text()).toBe('整租');
    // Editing offers only these two rent types; the parking space of the publishing form is not
    // among them.
    expect(page.front().findAll('.van-tab').map((tab) => tab.text())).toEqual(['合租', '整租']);
    expect(page.front().findAll('.picture-box .van-uploader__preview')).toHaveLength(1);
    await page.front().find('.house-form__submit').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/mine/house');
    // The place is not filled in from the listing: the form sends its default district 500000 and
    // an empty dot, not 500105 and the stored point. What the server keeps is checked on the
    // record at the end.
    expect(posts('/api/house/publish')).toEqual([
      expect.objectContaining({
        id: String(listing.id),
        rentType: '整租',
        content: '待修改',
        fitment: '空调,冰箱',
        feature: '地铁房',
        require: '安静',
        rentOutType: '整套房子',
        number: '1',
        count: '500000',
        dot: '',
      }),
    ]);
    // One page is left, so going back cannot lead into the finished edit.
    expect(platform.navigation.getCurrentPages().map((open) => open.route)).toEqual(['pages/tabBar/mine/house']);
    // No new place picked: the listing stays where it was.
    expect(repos().houseListings.byId(listing.id)).toMatchObject({ count: '500105', site: '观音桥街道', dot: '106.5743,29.6066', images: listing.images });
  });

  it('deletes an off-shelf listing at once', async () => {
    const user = aUser(repos());
    const listing = aHouse(repos(), { ownerId: user.id, status: 2, title: '要删除' });
    const { page } = await openSignedIn('/pages/tabBar/mine/house', user);
    await page.tap('下架房源', '.my-houses');
    await waitFor(() => rowTexts(page).includes('要删除'));
    await page.tap('删除', '.my-house');
    // Expected right after the tap: no question is asked, and the row goes before the server has
    // answered.
    expect(rowTexts(page)).toEqual([]);
    await waitFor(() => repos().houseListings.byId(listing.id) === undefined);
  });

  it('a refused load shows the empty state instead of rows; an empty shelf shows neither', async () => {
    const user = aUser(repos());
    const { page } = await openSignedIn('/pages/tabBar/mine/house', user);
    await page.settled();
    expect(page.front().find('.van-empty').exists()).toBe(false);
    // Set after the first shelf has loaded, so only the load of the second shelf is refused.
    rewriteAnswers('/api/house/page/my', () => ({ code: 301, message: '出错了', data: null }));
    await page.tap('下架房源', '.my-houses');
    await waitFor(() => page.front().find('.van-empty').exists());
    expect(page.front().find('.empty-state--data').exists()).toBe(true);
  });

  it('a late refusal for the shelf left behind leaves the shelf shown now alone', async () => {
    const user = aUser(repos());
    aHouse(repos(), { ownerId: user.id, title: '下架的', status: 2 });
    const { page } = await openSignedIn('/pages/tabBar/mine/house', user);
    await page.settled();
    // Holds only the requests for status 1. The other shelf's answer passes, which lets it be
    // shown while the earlier one is still under way.
    const release = holdAnswer('/api/house/page/my', (fields) => fields.status === '1');
    let refusing = false;
    // The flag is read when an answer passes through, not when the rewrite is set up, so one
    // rewrite can let the off-shelf answer by and later refuse the held one.
    rewriteAnswers('/api/house/page/my', (body) => (refusing ? { code: 301, message: '出错了', data: null } : body));
    await page.tap('在架房源', '.my-houses');
    await page.tap('下架房源', '.my-houses');
    await waitFor(() => rowTexts(page)[0] === '下架的');
    // Has to come before the release; otherwise the held answer would get through as a normal one
    // and the test would not meet a late refusal.
    refusing = true;
    release();
    await page.settled();
    expect(rowTexts(page)).toEqual(['下架的']);
    expect(page.front().find('.van-empty').exists()).toBe(false);
  });

  it('an unreadable hand-over shows that the listing cannot be read', async () => {
    const page = await pages.open('/pages/tabBar/live');
    // The listing is handed over in the link as JSON. This text does not parse, and the page is
    // expected to say so rather than show an empty form.
    platform.navigation.navigateTo(buildLink('/pages/tabBar/mine/houseDetails/houseDetails', { houseList: '{not json' }));
    await waitFor(() => page.frontRoute() === 'pages/tabBar/mine/houseDetails/houseDetails');
    await page.settled();
    expect(page.front().find('.van-empty').text()).toBe('未能读取要修改的房源');
  });
});
