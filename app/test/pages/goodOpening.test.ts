/*
 * Checks how often opening a goods page asks for the goods. The page and its media strip share one
 * request, but neither a finished visit nor a failed request may serve the next opening.
 */
import { describe, expect, it } from 'vitest';
import { aGoods } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { failNextPost, spyOnPosts, trackPosts, usePages, waitFor, type PageDriver } from '../support/app';

const pages = usePages();

async function openGoodsAndStrip(page: PageDriver, id: number): Promise<void> {
  // Tracking starts before the navigation so that the requests made at load are among those waited
  // for.
  const answered = trackPosts();
  platform.navigation.navigateTo(`/pages/good/good?id=${id}`);
  await waitFor(() => page.front().find('.goods-summary__title').exists() && page.front().findAll('[data-sub-window] .media-strip__picture').length > 0);
  await answered();
  await page.settled();
}

describe('opening a goods page', () => {
  it('asks for the goods once for the page and its media strip, and again when opened again', async () => {
    const goods = aGoods(pages.backend().app.repos, { images: ['/img/o1.png'] });
    const page = await pages.open('/');
    const posts = spyOnPosts();
    await openGoodsAndStrip(page, goods.id);
    // Comparing the whole list also proves there was no second request for the strip.
    expect(posts('/api/goods/get')).toEqual([expect.objectContaining({ id: String(goods.id) })]);

    platform.navigation.navigateBack();
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
    await openGoodsAndStrip(page, goods.id);
    expect(posts('/api/goods/get')).toHaveLength(2);
  });

  it('asks again after a request that got no answer', async () => {
    const goods = aGoods(pages.backend().app.repos, { images: ['/img/o2.png'] });
    const page = await pages.open('/');
    failNextPost('/api/goods/get');
    const answered = trackPosts();
    platform.navigation.navigateTo(`/pages/good/good?id=${goods.id}`);
    // No title will appear to wait for, so the case waits for the requests to finish instead.
    await answered();
    await page.settled();
    expect(page.front().find('.goods-summary__title').exists()).toBe(false);

    platform.navigation.navigateBack();
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
    // Returns only when the title and a picture are shown, which a remembered failure would
    // prevent.
    await openGoodsAndStrip(page, goods.id);
  });
});
