import { describe, expect, it, vi } from 'vitest';
import type { Address } from '@velmora/protocol';
import { anAddress, aUser, type TestUser } from '@velmora/backend/test-builders';
import { addrInfoEvent } from '@/composables/addressBook/selectMode';
import { platform, type RouteLink } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { answerDialog, failNextPost, holdAnswer, rewriteAnswers, spyOnPosts, toastText, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
/**
 * A function rather than a constant, so the backend is asked for at the moment of use, inside a
 * running test, and not while the module loads.
 */
const repos = () => pages.backend().app.repos;
const listRoute = 'pages/tabBar/mine/shopAddress';
const editRoute = 'pages/tabBar/mine/addressEdit';
// Any page can open the book in select mode; this one stands for the order confirmation.
const opener = 'pages/MoveIn/MoveIn';
const regeoPath = '/map/v3/geocode/regeo';

/**
 * What a test needs after opening. The chosen array is the one the event listener pushes into, so
 * it keeps filling after openAs has returned, and posts is asked by path for the requests recorded
 * so far.
 */
interface Opened {
  page: PageDriver;
  user: TestUser;
  chosen: unknown[];
  posts: ReturnType<typeof spyOnPosts>;
}

/** Signs `user` in on the home tab, listens for `addrInfo`, then opens each link in turn. */
async function openAs(user: TestUser, ...links: RouteLink[]): Promise<Opened> {
  // Home is opened first and stays at the bottom of the page stack, which is why the stack checks
  // below begin with pages/tabBar/home.
  const page = await pages.open('/');
  // The user goes into the store and into storage before a link is opened, so the address pages
  // find the same signed-in user in either place.
  useUserStore().$patch({ User: user });
  platform.storage.set('User', user);
  const chosen: unknown[] = [];
  // Listening starts before the links are opened, so an address handed over at any later point in
  // the test is caught.
  platform.events.on(addrInfoEvent, (address) => chosen.push(address));
  const posts = spyOnPosts();
  for (const link of links) {
    platform.navigation.navigateTo(link);
    // Settling between links lets one page finish opening before the next is put on top, which
    // keeps the stack in the order of the arguments.
    await page.settled();
  }
  return { page, user, chosen, posts };
}

/**
 * Runs from the bottom of the stack to the page in front, so the last entry is what the user sees.
 */
const routes = () => platform.navigation.getCurrentPages().map(({ route }) => route);
const rowTexts = (page: PageDriver) => page.front().findAll('.address-row').map((row) => row.text());
/**
 * Checks the route as well as the count, because another page in front would also have zero
 * address rows. With a count of 0 it holds as soon as the list is in front without rows, whether
 * or not an answer has come.
 */
const loadedRows = (page: PageDriver, count: number) => waitFor(() => page.frontRoute() === listRoute && page.front().findAll('.address-row').length === count);
const toastSaying = (text: string) => waitFor(() => toastText() === text);

/**
 * Searches the whole document and not page.front(), so the picker is found wherever it is mounted.
 * Null means it is closed, which pickOnMap uses as its sign that the sheet has gone.
 */
function picker(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.location-picker');
}

/** Taps "所在地" and leaves the map picker with its "确定" or "取消". */
async function pickOnMap(page: PageDriver, button: '确定' | '取消'): Promise<void> {
  // Tracking has to begin before the tap, so that the posts set off by the picker are among those
  // waited for at the end.
  const answered = trackPosts();
  await page.front().find('input[name="location"]').trigger('click');
  const sheet = await waitFor(picker);
  const side = button === '确定' ? '.van-nav-bar__right' : '.van-nav-bar__left';
  // With the button absent nothing is clicked here, and the wait for the picker to close is the
  // step that then fails.
  sheet.querySelector<HTMLElement>(side)?.click();
  await waitFor(() => picker() === null);
  // The reverse geocoding has been asked by now; wait for its answer.
  await page.settled();
  await answered();
  // A second settling after the answers gives the page time to write the region into its field
  // before the caller reads it.
  await page.settled();
}

describe('the address list from the mine tab', () => {
  it('shows each address in the answer order with its default mark, ignores a tap on a row, and ends on the mine tab on back', async () => {
    const user = aUser(repos());
    // The plain address is created first and the default one second, yet the list is expected to
    // show the default one first, so creation order alone would fail the check.
    const plain = anAddress(repos(), { user, receiver: '李四', receiverAddress: '二号楼' });
    const marked = anAddress(repos(), { user, receiver: '张三', receiverAddress: '一号楼', isDefault: 1 });
    const { page, chosen } = await openAs(user, `/${listRoute}`);
    await loadedRows(page, 2);
    expect(page.title()).toBe('收货地址');
    // A row's text is its parts run together without separators: receiver, mobile, the default
    // mark if set, the building, then the edit label.
    expect(rowTexts(page)).toEqual([
      `张三${marked.receiverMobile}默认一号楼编辑`,
      `李四${plain.receiverMobile}二号楼编辑`,
    ]);
    await page.tap('张三');
    // Outside select mode a tap on a row hands nothing over and does not leave the list.
    expect(chosen).toEqual([]);
    expect(page.frontRoute()).toBe(listRoute);
    page.shell.framework.pressBack();
    await page.settled();
    // Back does not uncover the home page that lies beneath the list. The whole stack is replaced
    // by the mine tab.
    expect(routes()).toEqual(['pages/tabBar/mine']);
  });

  it('edits an address: "编辑成功", and 1000 ms later a new list whose back still ends on the mine tab', async () => {
    const user = aUser(repos());
    const address = anAddress(repos(), { user, receiver: '张三' });
    const { page } = await openAs(user, `/${listRoute}`);
    await loadedRows(page, 1);
    await page.tap('编辑');
    // Waiting for the stored name makes sure the answer has filled the form before the test types
    // over it. Otherwise the typed name could be the earlier of the two.
    await waitFor(() => page.frontRoute() === editRoute && page.input('receiver').element.value === '张三');
    expect(page.title()).toBe('编辑收货地址');
    await page.fill({ receiver: '张三丰' });
    await page.tap('保存');
    await toastSaying('编辑成功');
    // The toast comes while the edit page is still in front. The move to the list follows after
    // the delay, and the next wait covers it.
    expect(page.frontRoute()).toBe(editRoute);
    await loadedRows(page, 1);
    // The list is opened anew on top of the edit page instead of going back to the first one, so
    // its route stands in the stack twice.
    expect(routes()).toEqual(['pages/tabBar/home', listRoute, editRoute, listRoute]);
    expect(page.front().find('.address-row__receiver').text()).toBe('张三丰');
    expect(repos().addresses.byId(user.id, address.id)?.receiver).toBe('张三丰');
    page.shell.framework.pressBack();
    await page.settled();
    // One back press clears the four stacked pages, not just the topmost list.
    expect(routes()).toEqual(['pages/tabBar/mine']);
  });

  it('keeps the stored province when the region is not picked again', async () => {
    const user = aUser(repos());
    const address = anAddress(repos(), { user, province: '重庆市' });
    const { page, posts } = await openAs(user, `/${editRoute}?res=${address.id}&isSel=false`);
    await waitFor(() => page.input('receiver').element.value === address.receiver);
    await page.tap('保存');
    await toastSaying('编辑成功');
    // Without a new pick the page sends province and city as empty strings, while the district
    // still comes from the stored address. The id is compared as a string because that is how the
    // post carries it.
    expect(posts('/api/address/update')[0]).toMatchObject({ id: String(address.id), province: '', city: '', district: '渝中区' });
    // The empty province in the post does not overwrite the stored one, so 重庆市 survives the
    // update.
    expect(repos().addresses.byId(user.id, address.id)?.province).toBe('重庆市');
    // Lets the delayed move to the list take place within this test rather than after it has
    // ended.
    await loadedRows(page, 1);
  });

  it('deletes after the question and pushes a new list 1000 ms later, without the deleted address', async () => {
    const user = aUser(repos());
    anAddress(repos(), { user, receiver: '要删的' });
    const { page } = await openAs(user, `/${listRoute}`);
    await loadedRows(page, 1);
    await page.tap('编辑');
    await waitFor(() => page.input('receiver').element.value === '要删的');
    await page.tap('删除');
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '确定删除该地址吗?' });
    await toastSaying('删除成功');
    expect(page.frontRoute()).toBe(editRoute);
    await loadedRows(page, 0);
    expect(routes()).toEqual(['pages/tabBar/home', listRoute, editRoute, listRoute]);
    expect(repos().addresses.ofUser(user.id)).toEqual([]);
  });

  it('keeps the address when the question is cancelled', async () => {
    const user = aUser(repos());
    const address = anAddress(repos(), { user });
    const { page, posts } = await openAs(user, `/${editRoute}?res=${address.id}`);
    await page.tap('删除');
    await answerDialog('cancel');
    expect(posts('/api/address/del')).toEqual([]);
    expect(page.frontRoute()).toBe(editRoute);
  });

  it('keeps a region picked before the stored address arrived', async () => {
    const user = aUser(repos());
    const address = anAddress(repos(), { user, location: '四川省成都市武侯区浆洗街街道', city: '成都市', district: '武侯区' });
    // The hold must be set before the page opens, since the edit page asks for the stored address
    // on opening. The answer then waits until release is called.
    const release = holdAnswer('/api/address/get');
    const { page } = await openAs(user, `/${editRoute}?res=${address.id}`);
    await pickOnMap(page, '确定');
    release();
    // The receiver appearing proves that the stored address has arrived. Checking the region
    // before this would pass without testing anything, as the late answer is what could overwrite
    // the pick.
    await waitFor(() => page.input('receiver').element.value === address.receiver);
    expect(page.input('location').element.value).toBe('重庆市渝中区解放碑街道');
  });

  it('sends one save for a double tap', async () => {
    const user = aUser(repos());
    const address = anAddress(repos(), { user });
    const { page, posts } = await openAs(user, `/${editRoute}?res=${address.id}`);
    await waitFor(() => page.input('receiver').element.value === address.receiver);
    const save = page.front().find('.address-edit__save');
    // Both triggers are called before either is awaited, so the second click lands while the first
    // save is still under way.
    await Promise.all([save.trigger('click'), save.trigger('click')]);
    await toastSaying('编辑成功');
    // The posts are counted after the page has moved on, which leaves time for a second save to
    // show up.
    await loadedRows(page, 1);
    expect(posts('/api/address/update')).toHaveLength(1);
  });

  it("refuses another user's address: its message, and the fields stay empty", async () => {
    // The address belongs to one fresh user and the page is opened by another, so the id exists
    // but not for the one asking.
    const foreign = anAddress(repos(), { user: aUser(repos()) });
    const { page } = await openAs(aUser(repos()), `/${editRoute}?res=${foreign.id}`);
    await toastSaying('地址不存在');
    expect(page.input('receiver').element.value).toBe('');
    expect(page.input('location').element.value).toBe('');
  });
});

describe('the new-address page', () => {
  // Valid values for the three typed fields. The region is missing on purpose, because it comes
  // from the map picker and not from typing.
  const typed = { receiver: '王小明', mobile: '13912345678', addr: '科华北路65号' };

  it('has its own title and no "删除"', async () => {
    // An id of 0 in res opens the page for a new address, and this is what sets it apart from
    // editing a stored one.
    const { page } = await openAs(aUser(repos()), `/${editRoute}?res=0`);
    expect(page.title()).toBe('新增收货地址');
    expect(page.front().text()).not.toContain('删除');
  });

  // The columns are the case name, the typed values, whether a region is picked, and the expected
  // message. The first row has everything wrong at once, which shows that the name is checked
  // first. The others spoil one thing: a mobile number of 10 digits instead of 11, no region, or a
  // detailed address of one space, which counts as empty.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['an empty name, even with a bad mobile number', { receiver: '', mobile: '123', addr: '' }, false, '姓名不能为空'],
    ['a bad mobile number', { ...typed, mobile: '1391234567' }, true, '请输入正确手机号'],
    ['no region picked', typed, false, '所在地不能为空'],
    ['an empty detailed address', { ...typed, addr: ' ' }, true, '详细地址不能为空'],
  ])('stops at %s and sends nothing', async (_case, values, picked, message) => {
    const { page, posts } = await openAs(aUser(repos()), `/${editRoute}?res=0`);
    await page.fill(values);
    if (picked) await pickOnMap(page, '确定');
    await page.tap('保存');
    // Read straight after the tap without waiting, because the page refuses by itself before any
    // request goes out.
    expect(toastText()).toBe(message);
    expect(posts('/api/address/update')).toEqual([]);
  });

  it('fills the region from the picked point and saves it with the default mark, then opens the list at once', async () => {
    const user = aUser(repos());
    const { page } = await openAs(user, `/${editRoute}?res=0&isSel=false`);
    await pickOnMap(page, '确定');
    await waitFor(() => page.input('location').element.value === '重庆市渝中区解放碑街道');
    await page.fill(typed);
    await page.tap('设为默认地址');
    expect(page.front().find('[role="switch"]').attributes('aria-checked')).toBe('true');
    await page.tap('保存');
    await loadedRows(page, 1);
    // A new address skips the success toast and its delay, so the list must have opened without
    // that message.
    expect(toastText()).not.toBe('编辑成功');
    // Matching against an array of one also checks that exactly one address was saved. The city
    // here equals the province, as the backend's map answer gives it.
    expect(repos().addresses.ofUser(user.id)).toMatchObject([
      { receiver: '王小明', location: '重庆市渝中区解放碑街道', province: '重庆市', city: '重庆市', district: '渝中区', isDefault: 1 },
    ]);
  });

  it('saves the empty city the map gives for a municipality', async () => {
    const user = aUser(repos());
    const { page, posts } = await openAs(user, `/${editRoute}?res=0`);
    // The rewrite must be in place before the pick, since the lookup is sent when the picker is
    // confirmed.
    rewriteAnswers(regeoPath, (body) => {
      // This answer is an array at its top level, which the callback's declared type does not
      // express, hence the cast through unknown.
      const [entry] = body as unknown as Array<{ regeocodeData: { addressComponent: Record<string, unknown> } }>;
      entry.regeocodeData.addressComponent.city = [];
      return [entry];
    });
    await pickOnMap(page, '确定');
    await page.fill(typed);
    await page.tap('保存');
    await loadedRows(page, 1);
    // The empty array the map gave as the city goes out as an empty string, and it is not replaced
    // by the province name.
    expect(posts('/api/address/update')[0]).toMatchObject({ province: '重庆市', city: '', district: '渝中区' });
  });

  // Each case supplies its own way of picking, so the body stays the same: load the stored region,
  // try to pick, and find the region unchanged.
  it.each([
    ['a cancelled pick', (page: PageDriver) => pickOnMap(page, '取消')],
    [
      'a failed lookup',
      async (page: PageDriver) => {
        // The failure applies to the next post on this path, so it is armed just before the picker
        // is confirmed. The picker still closes as usual and the lookup fails afterwards.
        failNextPost(regeoPath);
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        await pickOnMap(page, '确定');
      },
    ],
  ])('keeps the region line on %s', async (_case, pick) => {
    const user = aUser(repos());
    const address = anAddress(repos(), { user, location: '四川省成都市武侯区' });
    const { page } = await openAs(user, `/${editRoute}?res=${address.id}`);
    // The stored region has to be on screen first. Otherwise an unchanged field could not be told
    // from one that was never filled.
    await waitFor(() => page.input('location').element.value === '四川省成都市武侯区');
    await pick(page);
    expect(page.input('location').element.value).toBe('四川省成都市武侯区');
  });
});

describe('select mode', () => {
  it('hands the tapped address to the page that opened the book and returns there', async () => {
    const user = aUser(repos());
    const address = anAddress(repos(), { user, receiver: '张三' });
    // The opener is put beneath the list so that there is a page to return to, and isSel=true in
    // the link turns on select mode.
    const { page, chosen } = await openAs(user, `/${opener}`, `/${listRoute}?isSel=true`);
    await loadedRows(page, 1);
    await page.tap('张三');
    await page.settled();
    expect(page.frontRoute()).toBe(opener);
    // Compares a few fields of the handed address and leaves the rest open. The array also fixes
    // the count: the address is handed over once.
    expect(chosen).toEqual([expect.objectContaining<Partial<Address>>({ id: address.id, receiver: '张三', location: address.location })]);
  });

  it('goes back one page on back, handing nothing', async () => {
    const user = aUser(repos());
    const { page, chosen } = await openAs(user, `/${opener}`, `/${listRoute}?isSel=true`);
    page.shell.framework.pressBack();
    await page.settled();
    expect(page.frontRoute()).toBe(opener);
    expect(chosen).toEqual([]);
  });

  it('returns at once after saving a new address, closing the edit page and the list, and hands nothing', async () => {
    const user = aUser(repos());
    const { page, chosen } = await openAs(user, `/${opener}`, `/${listRoute}?isSel=true`);
    await loadedRows(page, 0);
    await page.tap('新增收货地址');
    await page.settled();
    await pickOnMap(page, '确定');
    await page.fill({ receiver: '新地址', mobile: '13912345678', addr: '一号楼' });
    await page.tap('设为默认地址');
    await page.tap('保存');
    await waitFor(() => page.frontRoute() === opener);
    expect(toastText()).not.toBe('编辑成功');
    expect(repos().addresses.ofUser(user.id)).toEqual([expect.objectContaining<Partial<Address>>({ receiver: '新地址', isDefault: 1 })]);
    expect(chosen).toEqual([]);
    expect(routes()).toEqual(['pages/tabBar/home', opener]);
  });

  it('returns 1000 ms after "编辑成功" for an edited address, and hands nothing', async () => {
    const user = aUser(repos());
    const address = anAddress(repos(), { user, receiver: '旧名' });
    const { page, chosen } = await openAs(user, `/${opener}`, `/${listRoute}?isSel=true`);
    await loadedRows(page, 1);
    await page.tap('编辑');
    await waitFor(() => page.input('receiver').element.value === '旧名');
    await page.fill({ receiver: '新名' });
    await page.tap('保存');
    await toastSaying('编辑成功');
    await waitFor(() => page.frontRoute() === opener);
    expect(repos().addresses.byId(user.id, address.id)?.receiver).toBe('新名');
    expect(chosen).toEqual([]);
  });

  it('after a delete, chooses from the new list and comes back through every address page', async () => {
    const user = aUser(repos());
    const kept = anAddress(repos(), { user, receiver: '留下' });
    anAddress(repos(), { user, receiver: '删掉' });
    const { page, chosen } = await openAs(user, `/${opener}`, `/${listRoute}?isSel=true`);
    await loadedRows(page, 2);
    await page.front().findAll('.address-row__edit')[0].trigger('click');
    await waitFor(() => page.frontRoute() === editRoute && page.input('receiver').element.value === '删掉');
    await page.tap('删除');
    await answerDialog('confirm');
    await loadedRows(page, 1);
    expect(routes()).toEqual(['pages/tabBar/home', opener, listRoute, editRoute, listRoute]);
    await page.tap('留下');
    await page.settled();
    expect(page.frontRoute()).toBe(opener);
    expect(chosen).toEqual([expect.objectContaining({ id: kept.id })]);
  });
});
