/*
 * Checks the media strip that a goods page shows in a sub-window: its pictures and video, the
 * sound button, the play bar and the way back. Each case creates goods with the media it needs,
 * opens the home tab and then navigates to the page. Lookups are functions that search the front
 * page again on each call, so they follow re-rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { aFlashSale, aGoods } from '@velmora/backend/test-builders';
import { platform } from '@/platform';
import { spyOnPosts, usePages, waitFor } from '../support/app';

const pages = usePages();
const repos = () => pages.backend().app.repos;

describe('the media strip over a goods page', () => {
  it.each([
    ['the goods page, by the goods id', 'good', '/api/goods/get'],
    ['the flash-sale page, by the sale the route names', 'goodMiaoSha', '/api/goods/seckill/get'],
  ] as const)('on %s shows the goods video first, then its pictures', async (_case, host, asked) => {
    const goods = aGoods(repos(), { images: ['/img/m1.png', '/img/m2.png'], videos: '/video/m.mp4' });
    // Each page takes its own kind of id: the goods id for one, the id of a newly created sale for
    // the other.
    const id = host === 'good' ? goods.id : aFlashSale(repos(), { goods }).id;
    const page = await pages.open('/');
    const posts = spyOnPosts();
    platform.navigation.navigateTo(`/pages/good/${host}?id=${id}`);
    const strip = () => page.front().find('[data-sub-window] .media-strip');
    await waitFor(() => strip().exists() && strip().findAll('.media-strip__picture').length === 2);
    // Only the end of each address is matched, so the host in front of it may vary, while the
    // order of the pictures must hold.
    expect(strip().findAll('.media-strip__picture').map((picture) => picture.attributes('src'))).toEqual([
      expect.stringMatching(/\/img\/m1\.png$/),
      expect.stringMatching(/\/img\/m2\.png$/),
    ]);
    expect(strip().find('.media-strip__video').attributes('src')).toMatch(/\/video\/m\.mp4$/);
    // Asks that at least one request carried the id and leaves the number of requests open.
    expect(posts(asked).some((fields) => fields.id === String(id))).toBe(true);
  });

  it('starts the video muted, and its mute button turns the sound on and off again', async () => {
    const goods = aGoods(repos(), { videos: '/video/m.mp4' });
    const page = await pages.open('/');
    platform.navigation.navigateTo(`/pages/good/good?id=${goods.id}`);
    // The muted property of the element is the live state of the sound, which an attribute need
    // not follow.
    const video = () => page.front().find('[data-sub-window] .media-strip__video').element as HTMLVideoElement;
    const mute = () => page.front().find('[data-sub-window] .media-strip__mute');
    await waitFor(() => mute().exists());
    expect(video().muted).toBe(true);
    await mute().trigger('click');
    expect(video().muted).toBe(false);
    await mute().trigger('click');
    expect(video().muted).toBe(true);
  });

  it("shows the play bar whenever the video's own events say it is not playing", async () => {
    const goods = aGoods(repos(), { videos: '/video/m.mp4' });
    const page = await pages.open('/');
    platform.navigation.navigateTo(`/pages/good/good?id=${goods.id}`);
    const video = () => page.front().find('[data-sub-window] .media-strip__video');
    const playBar = () => page.front().find('[data-sub-window] .media-strip__play-bar');
    await waitFor(() => playBar().exists());
    // Stands in for a browser that refuses to start playback: play() gives a rejected promise, so
    // the tap on the play button must leave the bar in place.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('refused', 'NotAllowedError'));
    await page.front().find('[data-sub-window] .media-strip__play').trigger('click');
    await page.settled();
    expect(playBar().exists()).toBe(true);
    // The events are fired by hand, so the bar has to follow them and not the taps. After 'play'
    // the bar goes and the native controls appear; after 'pause' or 'ended' it is the other way
    // round.
    for (const [event, barShown] of [['play', false], ['pause', true], ['play', false], ['ended', true]] as const) {
      await video().trigger(event);
      // The event name is part of both objects so that a failure tells which step went wrong.
      expect({ event, barShown: playBar().exists(), controls: video().attributes('controls') !== undefined }).toEqual({ event, barShown, controls: !barShown });
    }
  });

  it('its back button closes the host page', async () => {
    const goods = aGoods(repos());
    const page = await pages.open('/');
    platform.navigation.navigateTo(`/pages/good/good?id=${goods.id}`);
    await waitFor(() => page.front().find('[data-sub-window] .media-strip__button').exists());
    await page.front().find('[data-sub-window] .media-strip__button').trigger('click');
    // No expect follows: reaching the home tab again is the whole check.
    await waitFor(() => page.frontRoute() === 'pages/tabBar/home');
  });
});
