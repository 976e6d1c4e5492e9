/*
 * Drives the action bar of the goods page and of the flash-sale page, comparing what the screen
 * says with what was posted and what the backend repositories hold afterwards. Each case goes
 * through openPage, which creates the goods, opens the home tab, puts the user in the store,
 * starts recording posts and navigates last, so the requests of the page's own load are recorded
 * too. A route function turns the new goods id into a link, which lets one set of favourites cases
 * run on both pages.
 */
import { describe, expect, it } from 'vitest';
import { platform, type RouteLink } from '@/platform';
import { useUserStore } from '@/store/modules/user';
import { aFlashSale, aGoods, aUser, type GoodsOptions, type TestUser } from '@velmora/backend/test-builders';
import { answerDialog, openDialog, spyOnPosts, toastText, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;

type Opened = { page: PageDriver; gid: number; posts: ReturnType<typeof spyOnPosts> };

/** Opens a goods page from the home tab, as `user` when given. */
async function openPage(route: (gid: number) => RouteLink, user: TestUser | null, options: GoodsOptions = {}): Promise<Opened> {
  const goods = aGoods(repos(), options);
  const page = await pages.open('/');
  // The store outlives a case, so each case states who is signed in; the chat connection plays no part here.
  useUserStore().$patch({ User: user ?? false });
  if (user) platform.storage.set('User', user);
  const posts = spyOnPosts();
  // The route is built only now, so whatever a route function adds to the backend exists before
  // the page asks for it.
  platform.navigation.navigateTo(route(goods.id));
  await waitFor(() => page.front().find('.goods-summary__title').exists());
  await waitFor(() => page.front().find('.rent-choice__box input').exists());
  // Every load request answered, so that none outlives the case.
  await waitFor(() => page.front().find('.rent-choice__total').text() !== '￥0');
  await page.settled();
  return { page, gid: goods.id, posts };
}

const goodsPage = (gid: number): RouteLink => `/pages/good/good?id=${gid}`;
/**
 * Creates a new sale for the goods on each call and links to the sale's id, not the goods id.
 */
const flashSalePage = (gid: number): RouteLink => `/pages/good/goodMiaoSha?id=${aFlashSale(repos(), { goods: repos().goods.byId(gid) }).id}`;
const favouriteControl = (page: PageDriver) => page.front().find('.goods-action-bar__favourite');
const favouriteMark = (page: PageDriver) => favouriteControl(page).find('img').attributes('src');
/**
 * The condition gives false until the toast matches and then the text itself, so callers can
 * compare the awaited result with the words they expect.
 */
const toastSaying = (text: string) => waitFor(() => toastText() === text && text);

describe.each([
  ['the goods page', goodsPage],
  ['the flash-sale page', flashSalePage],
])('favourites on %s', (_name, route) => {
  it('shows "已收藏" once the page knows the signed-in user has the goods', async () => {
    const user = aUser(repos());
    // The goods id is known only inside openPage, so the favourite is stored from within the route
    // function: after the goods exist and before the page loads.
    const alreadyFavourite = (gid: number) => {
      repos().goodsFavourites.add(user.id, gid, Date.now());
      return route(gid);
    };
    const { page } = await openPage(alreadyFavourite, user);
    expect(await waitFor(() => favouriteControl(page).text() === '已收藏')).toBe(true);
  });

  it('toggles with each tap and says so', async () => {
    const user = aUser(repos());
    const { page, gid } = await openPage(route, user);
    await waitFor(() => favouriteControl(page).text() === '收藏');
    await favouriteControl(page).trigger('click');
    expect(await toastSaying('收藏成功')).toBe('收藏成功');
    expect(favouriteControl(page).text()).toBe('已收藏');
    expect(favouriteMark(page)).toBe('static/img/imagesicon/shoucang1.png');
    // The label and the icon could change without the server, so the stored row is checked as
    // well.
    expect(repos().goodsFavourites.has(user.id, gid)).toBe(true);
    await favouriteControl(page).trigger('click');
    expect(await toastSaying('取消收藏')).toBe('取消收藏');
    expect(favouriteControl(page).text()).toBe('收藏');
    expect(favouriteMark(page)).toBe('static/img/imagesicon/shoucang.png');
    expect(repos().goodsFavourites.has(user.id, gid)).toBe(false);
  });

  it('signed out, asks nothing at load and answers a tap with the sign-in question', async () => {
    const { page, posts } = await openPage(route, null);
    await page.settled();
    // A favourites question sent without a user would appear here, because recording began before
    // the navigation.
    expect(posts('/api/collect/is/g')).toEqual([]);
    await favouriteControl(page).trigger('click');
    await waitFor(openDialog);
    // Read while the dialog is still open: the tap alone must not switch the label.
    expect(favouriteControl(page).text()).toBe('收藏');
    expect((await answerDialog('cancel')).message).toBe('请登录');
  });
});

describe('a second tap while the toggle is on its way', () => {
  it('sends nothing more', async () => {
    const { page, posts } = await openPage(goodsPage, aUser(repos()));
    await favouriteControl(page).trigger('click');
    // Awaiting a trigger waits for Vue's next tick, not for the server, so this tap lands while
    // the first request is still pending.
    await favouriteControl(page).trigger('click');
    await toastSaying('收藏成功');
    expect(posts('/api/collect/add/g')).toHaveLength(1);
  });
});

describe('加入购物车', () => {
  const cartButton = (page: PageDriver) => page.front().find('.goods-action-bar__cart');

  it('adds the chosen period and quantity as a cart line', async () => {
    const user = aUser(repos());
    const { page, gid, posts } = await openPage(goodsPage, user, { rentUnit: 'day', rentMinTime: 3 });
    await cartButton(page).trigger('click');
    expect(await toastSaying('添加成功')).toBe('添加成功');
    // The three-day minimum fills d, the other units stay 0 and the quantity is 1. Form fields
    // travel as strings, hence '3' and not 3.
    expect(posts('/api/cart/add')).toEqual([{ gid: String(gid), y: '0', m: '0', d: '3', h: '0', num: '1' }]);
    expect(repos().cartLines.ofUser(user.id)).toHaveLength(1);
  });

  it('refuses a period below the minimum without asking the server', async () => {
    const { page, posts } = await openPage(goodsPage, aUser(repos()), { rentUnit: 'day', rentMinTime: 3 });
    const day = page.front().find('.rent-choice__box[data-count="day"] input');
    await day.setValue('2');
    // setValue fires no blur, so leaving the box has to be simulated separately.
    await day.trigger('blur');
    await page.settled();
    await cartButton(page).trigger('click');
    expect(await toastSaying('最小租期为3日')).toBe('最小租期为3日');
    // The refusal comes from the page itself: with 2 days against a minimum of 3, no cart request
    // goes out.
    expect(posts('/api/cart/add')).toEqual([]);
  });

  it('signed out, answers with the sign-in question and says nothing of success', async () => {
    const { page } = await openPage(goodsPage, null);
    await cartButton(page).trigger('click');
    expect((await answerDialog('cancel')).message).toBe('请登录');
    expect(toastText()).not.toBe('添加成功');
  });

  it('is not offered on the flash-sale page', async () => {
    const { page } = await openPage(flashSalePage, null);
    // openPage has already waited for the title, the rent boxes and a price, so the button is
    // missing from a rendered page and not merely late.
    expect(cartButton(page).exists()).toBe(false);
  });
});
