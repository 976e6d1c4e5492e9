/*
 * Exercises the VIP page against the test backend: which tab opens for which membership, the rate
 * tiles and their prices, which purchases are let through, and the payment that follows. Each case
 * stores a user and perhaps a membership through the backend's repos, opens the page signed in,
 * and then drives it by taps. Payment cases pass a sandbox payer that confirms or cancels, and
 * check both the posts that were sent and the payer's own record. Every tap has to be followed by
 * settled promises or a wait before the page is read.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { aUser, type TestUser } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { answerDialog, createSandboxPayer, failNextPost, usePages, rewriteAnswers, waitFor, type PageDriver } from '../support/app';
import { openSignedIn } from '../support/signedIn';

const pages = usePages();
const repos = () => pages.backend().app.repos;
const route = '/pages/tabBar/mine/userVip/userVip';
const day = 24 * 3_600_000;
/**
 * Falls back to 0 when no stored type has this level, so a wrong level gives an id of 0 instead of
 * an exception here.
 */
const typeIdOfLevel = (level: number) => repos().memberships.types().find((type) => type.level === level)?.id ?? 0;

/** A user holding the type of `level`, or none. */
function aMemberOf(level: number | null): TestUser {
  const user = aUser(repos());
  // Starting a day ago and ending in 30 days puts the present inside the term, so the membership
  // is current. With `null` no record is written at all, which differs from an ended one.
  if (level !== null) repos().memberships.setMembership(user.id, { typeId: typeIdOfLevel(level), startedAt: Date.now() - day, endsAt: Date.now() + 30 * day });
  return user;
}

const openVip = (user: TestUser, options: { payer?: ReturnType<typeof createSandboxPayer>; before?: () => void } = {}) =>
  openSignedIn(pages, user, route, { payment: options.payer, before: options.before });

const tiles = (page: PageDriver) => page.front().findAll('.vip__rate').map((tile) => tile.text());
const activeTab = (page: PageDriver) => page.front().find('.vip__tabs .van-tab--active').text();
const buyButton = (page: PageDriver) => page.front().find('.vip__buy');
/**
 * Searched in the whole document, not in the front page's wrapper like the helpers above. An
 * absent notice reads as an empty string.
 */
const notice = () => document.querySelector('.vip__notice')?.textContent ?? '';
/**
 * A popup counts as open when its element exists and is not hidden by an inline `display: none`,
 * so one that was never rendered and one that was closed both give false.
 */
const popupOpen = () => [...document.querySelectorAll<HTMLElement>('.vip__popup')].some((popup) => popup.style.display !== 'none');
const tapTab = async (page: PageDriver, index: number) => {
  await page.front().findAll('.vip__tabs .van-tab')[index].trigger('click');
  await flushPromises();
};
const tapTile = async (page: PageDriver, index: number) => {
  await page.front().findAll('.vip__rate')[index].trigger('click');
  await flushPromises();
};

describe('the VIP page', () => {
  it.each<[number | null, string]>([
    [null, '白银会员'],
    [1, '白银会员'],
    [2, '黄金会员'],
    [3, '钻石会员'],
  ])('a holder of level %s opens on %s with its rates', async (level, tab) => {
    const { page } = await openVip(aMemberOf(level));
    // Having no membership and holding level 1 both lead to the first tab, while levels 2 and 3
    // open on their own type.
    expect(activeTab(page)).toBe(tab);
    const type = repos().memberships.types().find((candidate) => candidate.name === tab);
    const rates = repos().memberships.rates().filter((rate) => rate.typeId === type?.id);
    // The expected count comes from the stored rates, capped at five: a type with 7 rates shows 5
    // tiles, one with 3 shows 3.
    expect(page.front().findAll('.vip__rate')).toHaveLength(Math.min(rates.length, 5));
  });

  it('shows at most five tiles, each with its own price, and the membership line', async () => {
    const { page } = await openVip(aMemberOf(3));
    // Each tile's text runs term, price and original price together. The original price is 99 a
    // month, so 3 months give 297 and 24 months give 2376.
    expect(tiles(page)).toEqual(['1个月￥49.00原价￥99.00', '3个月￥138.00原价￥297.00', '6个月￥258.00原价￥594.00', '12个月￥498.00原价￥1188.00', '24个月￥888.00原价￥2376.00']);
    expect(page.front().find('.vip__membership').text()).toMatch(/^钻石会员\d{4}-\d{2}-\d{2}到期$/);
  });

  it('shows "暂未开通" when the membership has ended', async () => {
    const user = aUser(repos());
    // The record exists but ended a day ago, so the page has to judge by the end date and not by
    // the presence of a membership.
    repos().memberships.setMembership(user.id, { typeId: typeIdOfLevel(2), startedAt: Date.now() - 60 * day, endsAt: Date.now() - day });
    const { page } = await openVip(user);
    expect(page.front().find('.vip__membership').text()).toBe('暂未开通，会员尊享平台7大豪华权益');
  });

  // Columns are the holder's level, the tab index, the tile index and the outcome. Indexes count
  // from 0, so level 2 on tab 1 is a renewal and level 3 on tab 0 a downgrade. The outcome is
  // either the word `popup` or the exact notice text expected in its place.
  it.each<[string, number | null, number, number, 'popup' | string]>([
    ['no membership, an upgrade rate', null, 1, 0, 'popup'],
    ['no membership, an ordinary rate', null, 2, 3, 'popup'],
    ['a renewal', 2, 1, 1, 'popup'],
    ['a downgrade', 3, 0, 0, '不能会员降级操作'],
    ['an upgrade rate of a higher type', 1, 1, 0, 'popup'],
    ['an ordinary rate of a higher upgrade type', 1, 1, 1, '请先升级会员等级'],
    ['any rate of a higher type without upgrade rates', 1, 2, 2, 'popup'],
  ])('%s', async (_case, level, tab, tile, outcome) => {
    const { page } = await openVip(aMemberOf(level));
    // The tab goes first because `tapTile` looks up the tiles at the moment of the tap, and the
    // index refers to the rates of the chosen tab.
    await tapTab(page, tab);
    await tapTile(page, tile);
    await buyButton(page).trigger('click');
    await flushPromises();
    if (outcome === 'popup') {
      expect(popupOpen()).toBe(true);
    } else {
      expect(popupOpen()).toBe(false);
      expect(notice()).toBe(outcome);
    }
  });

  it('labels the button by the chosen rate: "立即升级" for an upgrade rate, "立即开通" otherwise', async () => {
    const { page } = await openVip(aMemberOf(null));
    expect(buyButton(page).text()).toBe('立即开通');
    await tapTab(page, 1);
    // No tile has been tapped yet: switching the tab alone selects its first rate, here an upgrade
    // rate, and relabels the button.
    expect(buyButton(page).text()).toBe('立即升级');
    expect(tiles(page)[0]).toMatch(/^升级1个月/);
    await tapTile(page, 1);
    expect(buyButton(page).text()).toBe('立即开通');
  });

  it('buys with Alipay by default, through the sandbox, and reopens showing the membership', async () => {
    const payer = createSandboxPayer('confirm');
    const user = aMemberOf(null);
    const { page, posts } = await openVip(user, { payer });
    await buyButton(page).trigger('click');
    await page.front().find('.vip__pay-button').trigger('click');
    // The second tap is deliberate. The post lists below hold exactly one entry each, so a double
    // tap must neither price nor pay twice.
    await page.front().find('.vip__pay-button').trigger('click');
    await waitFor(() => payer.ended.length === 1);
    await waitFor(() => page.front().find('.vip__membership').text().startsWith('白银会员'));
    // Ids travel as strings. `sign` carries the payment channel: '1' goes with Alipay here and '2'
    // with WeChat in the next case.
    const query = { typeId: String(typeIdOfLevel(1)), sign: '1', ratesId: expect.any(String) };
    expect(posts('/api/user/member/countPrice')).toEqual([query]);
    expect(posts('/api/user/member/memberPay')).toEqual([query]);
    expect(payer.asked.map(({ provider }) => provider)).toEqual(['alipay']);
    // The page stack holds routes without a leading slash, hence `slice(1)`. The reopened VIP page
    // must sit directly above the live tab.
    expect(platform.navigation.getCurrentPages().map((open) => open.route).slice(-2)).toEqual(['pages/tabBar/live', route.slice(1)]);
  });

  it('pays with WeChat when "微信" is chosen, after a refused price, and shows "支付失败" for a cancelled payment', async () => {
    const payer = createSandboxPayer('cancel');
    const user = aMemberOf(null);
    const { page, posts } = await openVip(user, {
      payer,
      // A price answer with code 500 does arrive, and the payment still goes ahead. This is unlike
      // a request that never arrives, which stops the purchase in the case below.
      before: () => rewriteAnswers('/api/user/member/countPrice', () => ({ code: 500, message: '计价失败', data: null })),
    });
    await buyButton(page).trigger('click');
    await page.front().find('.vip__channel').trigger('click');
    await flushPromises();
    await page.front().find('.vip__pay-button').trigger('click');
    expect(await answerDialog('confirm')).toEqual({ title: '提示', message: '支付失败' });
    await page.settled();
    expect(posts('/api/user/member/memberPay').map(({ sign }) => sign)).toEqual(['2']);
    expect(payer.asked.map(({ provider }) => provider)).toEqual(['wxpay']);
    // The user began without a membership, so a cancelled payment must leave none behind.
    expect(repos().memberships.membershipOf(user.id)).toBeUndefined();
  });

  it('keeps the popup open and pays nothing when the price request fails to arrive', async () => {
    const payer = createSandboxPayer('confirm');
    const { page, posts } = await openVip(aMemberOf(null), { payer });
    await buyButton(page).trigger('click');
    failNextPost('/api/user/member/countPrice');
    await page.front().find('.vip__pay-button').trigger('click');
    await flushPromises();
    // Settling first gives the empty lists below their meaning; checked too early, they would pass
    // merely because nothing had been sent yet.
    await page.settled();
    expect(popupOpen()).toBe(true);
    expect(posts('/api/user/member/memberPay')).toEqual([]);
    expect(payer.asked).toEqual([]);
  });

  it('stays empty when the types are refused', async () => {
    const { page } = await openVip(aMemberOf(null), {
      // The rewrite must be in place before the page asks for its types, so it goes through
      // `before` and not after opening.
      before: () => rewriteAnswers('/api/user/member/getTypeAndRates', () => ({ code: 301, message: '失败', data: null })),
    });
    expect(page.front().find('.vip__swipe').exists()).toBe(false);
    expect(page.front().find('.vip__buy').exists()).toBe(false);
  });
});
