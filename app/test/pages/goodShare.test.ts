/*
 * Checks what is shared from a goods page and how long the share sheet stays open, with a fake
 * share service that keeps each sheet it was asked to open. openHost opens either host page with
 * the current fake and waits for the summary, the strip's pictures and the price. The anchor bar
 * and the strip each have a share button, and the cases compare the cards they produce.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aFlashSale, aGoods } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { createFakeShare, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;
let share = createFakeShare();
// Gives each case a fake without sheets from the case before; void keeps the hook from returning
// the assigned value.
afterEach(() => void (share = createFakeShare()));

/**
 * The main picture and the strip's pictures differ, so the card shows which button made it. The
 * title contains an ampersand, which must come through unchanged.
 */
const goodsOptions = { title: '登山杖&护膝', image: '/img/main.png', images: ['/img/p1.png', '/img/p2.png'] };

async function openHost(host: 'good' | 'goodMiaoSha'): Promise<{ page: PageDriver; gid: number }> {
  const goods = aGoods(repos(), goodsOptions);
  const id = host === 'good' ? goods.id : aFlashSale(repos(), { goods }).id;
  // The variable is read at this moment, so the page gets the fake that belongs to the running
  // case.
  const page = await pages.open('/', { share });
  platform.navigation.navigateTo(`/pages/good/${host}?id=${id}`);
  await waitFor(() => page.front().find('.goods-summary__title').exists());
  // The strip's button shares its first picture, so its pictures must be loaded before a case taps
  // it.
  await waitFor(() => page.front().findAll('[data-sub-window] .media-strip__picture').length === 2);
  // Every load request answered, so that none outlives the case.
  await waitFor(() => page.front().find('.rent-choice__total').text() !== '￥0');
  await page.settled();
  return { page, gid: goods.id };
}

/**
 * Uses the goods id on both hosts, so a flash sale is shared as its goods and not as the sale.
 */
const shareLink = (gid: number) => `${window.location.origin}/#/pages/goods/goods?code=2&id=${gid}`;
const anchorShare = (page: PageDriver) => page.front().find('.anchor-view__share');
const stripShare = (page: PageDriver) => page.front().find('[data-sub-window] .media-strip__share');

describe.each(['good', 'goodMiaoSha'] as const)('sharing on %s', (host) => {
  it('the anchor bar shares the goods with its main picture and the share site link', async () => {
    const { page, gid } = await openHost(host);
    await anchorShare(page).trigger('click');
    // Comparing the whole list proves that one tap opens exactly one sheet.
    expect(share.sheets.map((sheet) => sheet.card)).toEqual([
      {
        shareUrl: shareLink(gid),
        shareTitle: 'Velmora',
        shareContent: '登山杖&护膝',
        shareImg: expect.stringMatching(/\/img\/main\.png$/),
        appId: '',
        appPath: 'pages/tabBar/community',
        appWebUrl: shareLink(gid),
      },
    ]);
  });

  it("the strip's button shares the same goods with its first picture", async () => {
    const { page, gid } = await openHost(host);
    await stripShare(page).trigger('click');
    expect(share.sheets[0].card).toMatchObject({ shareUrl: shareLink(gid), appWebUrl: shareLink(gid), shareImg: expect.stringMatching(/\/img\/p1\.png$/) });
  });
});

describe('the share sheet', () => {
  it('closes 5000 ms after opening, whatever happened', async () => {
    const { page } = await openHost('good');
    // Timers are replaced after the page has loaded and before the tap, so loading runs in real
    // time and the sheet's closing timer is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await anchorShare(page).trigger('click');
    // One millisecond short of the limit the sheet must still be open; the next step completes the
    // 5000.
    vi.advanceTimersByTime(4999);
    expect(share.openSheets()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(share.openSheets()).toHaveLength(0);
  });

  it('closes once a share ends, and a late end of an earlier sheet leaves the newer one open', async () => {
    const { page } = await openHost('good');
    await anchorShare(page).trigger('click');
    await stripShare(page).trigger('click');
    // Opening the second sheet closes the first: of the two taps, only the strip's card, with
    // picture p1, is still open.
    expect(share.openSheets().map((sheet) => sheet.card.shareImg)).toEqual([expect.stringMatching(/p1\.png$/)]);
    // The first sheet is already closed when its end is reported, so this must leave the second
    // one alone.
    share.sheets[0].shared();
    expect(share.openSheets()).toHaveLength(1);
    share.sheets[1].shared();
    expect(share.openSheets()).toHaveLength(0);
  });
});
