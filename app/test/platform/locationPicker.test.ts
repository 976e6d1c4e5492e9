/*
 * Drives the browser's map picker through its DOM, as a user would: chooseLocation opens a sheet,
 * visit types, taps and presses a button, and the promise then settles with the point or null. The
 * device position is faked before the picker opens, since that decides the starting point.
 * Positions go in as WGS84 and come out shifted to GCJ-02.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform, type GeoPosition } from '@/platform';
import { fallbackPosition } from '@/platform/browser/location';
import { wgs84ToGcj02 } from '@/platform/browser/gcj02';
import { freshAppForEachCase, waitFor } from '../support/app';
import { chengdu, deviceGeolocation } from './geolocation';

freshAppForEachCase();

/**
 * Looked up anew on each call, so the same function can wait for the sheet to appear and, later,
 * to be gone.
 */
const sheet = () => document.querySelector<HTMLElement>('.location-picker');
const pointText = () => sheet()?.querySelector('.location-picker__point')?.textContent;

interface Visit {
  name?: string;
  tap?: { x: number; y: number };
  side: 'right' | 'left';
}

async function visit({ name, tap, side }: Visit): Promise<void> {
  const shown = await waitFor(sheet);
  expect(shown.querySelector('.van-nav-bar__title')?.textContent).toBe('商务住宅');
  const field = shown.querySelector<HTMLInputElement>('input[name="placeName"]');
  expect(field?.placeholder).toBe('搜索商务住宅');
  if (name !== undefined && field) {
    field.value = name;
    // Setting value from script raises no input event, so it is dispatched by hand for the
    // component to notice the text.
    field.dispatchEvent(new Event('input'));
  }
  // The map's box is empty in this window, so a tap's offset from its centre is its client position.
  if (tap) shown.querySelector('.location-picker__map')?.dispatchEvent(new MouseEvent('click', { clientX: tap.x, clientY: tap.y, bubbles: true }));
  // The right button is "确定" and the left one "取消"; either one settles the pending chooseLocation.
  shown.querySelector<HTMLElement>(`.van-nav-bar__${side}`)?.click();
}

describe('the map location picker', () => {
  it('opens at the device position in the maps\' coordinates', async () => {
    deviceGeolocation(chengdu);
    const picked = platform.location.chooseLocation('商务住宅');
    await waitFor(sheet);
    // Chengdu's WGS84 point shifted by the GCJ-02 offset.
    expect(pointText()).toBe('104.069005,30.569846');
    // Cancelling closes the sheet and settles the promise, so nothing stays open for the next
    // case.
    await visit({ side: 'left' });
    await picked;
  });

  // One pixel is 0.0005 degrees here, and up is north: a tap at x 100, y -200 adds 0.05 to the
  // longitude and 0.1 to the latitude, so 104.069005,30.569846 becomes 104.119005,30.669846.
  it.each<[string, GeoPosition | 'refused', Visit, unknown]>([
    ['a tap moves the point and "确定" answers it with the trimmed name', chengdu, { name: '  解放碑商务住宅 ', tap: { x: 100, y: -200 }, side: 'right' }, { name: '解放碑商务住宅', longitude: 104.119005, latitude: 30.669846 }],
    ['"确定" without a name answers the point with an empty name', chengdu, { tap: { x: 0, y: 0 }, side: 'right' }, { name: '', longitude: 104.069005, latitude: 30.569846 }],
    ['"取消" answers null, whatever was typed', chengdu, { name: '解放碑', tap: { x: 100, y: 0 }, side: 'left' }, null],
    ['a refused position opens at the fallback', 'refused', { side: 'right' }, { name: '', ...wgs84ToGcj02(fallbackPosition) }],
  ])('%s', async (_case, device, steps, expected) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    deviceGeolocation(device);
    const picked = platform.location.chooseLocation('商务住宅');
    await visit(steps);
    await expect(picked).resolves.toEqual(expected);
    // The sheet may outlive the answer for a moment; without this wait the next case could find
    // the old one.
    await waitFor(() => sheet() === null);
  });
});

