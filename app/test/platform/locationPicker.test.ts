import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { freshAppForEachCase, waitFor } from '../support/app';
import { chengdu, deviceGeolocation } from './geolocation';

freshAppForEachCase();

const sheet = () => document.querySelector<HTMLElement>('.location-picker');

async function leave(side: 'right' | 'left', tap?: { x: number; y: number }) {
  const shown = await waitFor(sheet);
  expect(shown.querySelector('.van-nav-bar__title')?.textContent).toBe('商务住宅');
  // The map's box is empty in this window, so a tap's offset from its centre is its client position.
  if (tap) shown.querySelector('.location-picker__map')?.dispatchEvent(new MouseEvent('click', { clientX: tap.x, clientY: tap.y, bubbles: true }));
  shown.querySelector<HTMLElement>(`.van-nav-bar__${side}`)?.click();
}

describe('the map location picker', () => {
  it('starts at the device position, moves the point with a tap, and answers it on "确定"', async () => {
    deviceGeolocation(chengdu);
    const picked = platform.location.chooseLocation('商务住宅');
    await leave('right', { x: 100, y: -200 });
    await expect(picked).resolves.toEqual({ longitude: 104.1165, latitude: 30.6723 });
    await waitFor(() => sheet() === null);
  });

  it('answers null on "取消"', async () => {
    deviceGeolocation(chengdu);
    const picked = platform.location.chooseLocation('商务住宅');
    await leave('left', { x: 100, y: 0 });
    await expect(picked).resolves.toBeNull();
  });
});
