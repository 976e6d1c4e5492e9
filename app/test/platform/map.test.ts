/*
 * Runs the browser's location and map facilities against the test backend, from the device
 * position through to the service's answers. Position comes from a faked geolocation and falls
 * back to a fixed place when there is none or it is refused. The map cases cover both routes to
 * the service, the kit made with its own key and the web interface with the web key, and then the
 * failures: a wrong key and an unreachable host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '@/platform';
import { mapKey, mapKitKey } from '@/common/config';
import { browserLocation, fallbackPosition } from '@/platform/browser/location';
import { browserMap } from '@/platform/browser/map';
import { catchRefusals, useBackend, freshAppForEachCase, setPageOrigin } from '../support/app';
import { chengdu, deviceGeolocation } from './geolocation';

const backend = useBackend();
freshAppForEachCase();
beforeEach(() => installPlatform({ map: browserMap, location: browserLocation }));

describe('location', () => {
  it.each([
    ['no geolocation', null, fallbackPosition],
    ['a refusal', 'refused', fallbackPosition],
    ['a device position', chengdu, chengdu],
  ] as const)('with %s gives %j', async (_case, answer, expected) => {
    deviceGeolocation(answer);
    await expect(platform.location.position()).resolves.toEqual(expected);
  });
});

describe('the map kit and web service', () => {
  it('answers the live weather at the device position', async () => {
    deviceGeolocation(chengdu);
    const { liveData } = await platform.map.createKit(mapKitKey).liveWeather();
    expect(liveData).toEqual({ weather: '阴', temperature: '16', province: '四川', adcode: '510000' });
  });

  it('reverse-geocodes a "longitude,latitude" text', async () => {
    const [first] = await platform.map.createKit(mapKitKey).regeo('106.5516,29.563');
    expect(first.regeocodeData.addressComponent).toMatchObject({ province: '重庆市', district: '渝中区' });
  });

  it('reverse-geocodes by GET through the web interface, with the web key', async () => {
    // The spy has no replacement, so the request really goes out and both its answer and its
    // address can be checked.
    const download = vi.spyOn(platform.http, 'download');
    const [first] = await platform.map.webRegeo('106.5516,29.563', mapKey.web);
    expect(first.regeocodeData.addressComponent).toMatchObject({ province: '重庆市', district: '渝中区' });
    const asked = new URL(download.mock.calls[0][0]);
    expect(asked.pathname).toBe('/map/v3/geocode/regeo');
    // The query opens with a bare `parameters` name that has no value. `searchParams` reads it as
    // an empty string, hence `parameters: ''` in the full comparison below, which also rules out
    // extra parameters.
    expect(asked.search.startsWith('?parameters&')).toBe(true);
    expect(Object.fromEntries(asked.searchParams)).toEqual({ parameters: '', location: '106.5516,29.563', key: mapKey.web });
  });

  it('geocodes an address with the web key', async () => {
    const answer = await platform.map.geocode('四川省成都市武侯区', mapKey.web);
    expect(answer.geocodes[0].location).toBe('104.0665,30.5723');
  });

  // A key of 32 zeros has the shape of a key but is refused. The service's own word must reach the
  // caller as the error, whichever route was taken.
  it.each([
    ['weather', () => platform.map.createKit('0'.repeat(32)).liveWeather()],
    ['reverse geocoding', () => platform.map.createKit('0'.repeat(32)).regeo('106.5516,29.563')],
    ['geocoding', () => platform.map.geocode('重庆', '0'.repeat(32))],
    ['web reverse geocoding', () => platform.map.webRegeo('106.5516,29.563', '0'.repeat(32))],
  ])('%s with a wrong key fails with the service refusal', async (_case, ask) => {
    await expect(ask()).rejects.toThrow('INVALID_USER_KEY');
  });

  it('fails when the service cannot be reached', async () => {
    const unreachable = 'http://127.0.0.1:9';
    // The catch is set up before the origin moves, so the refused request is already being counted
    // when it happens.
    const refusals = catchRefusals(unreachable);
    setPageOrigin(unreachable);
    try {
      await expect(platform.map.geocode('重庆', mapKey.web)).rejects.toThrow();
      expect(refusals.count()).toBeGreaterThan(0);
    } finally {
      // Restored in `finally`, because a failed assertion would otherwise leave the page pointing
      // at the dead address.
      setPageOrigin(backend().baseUrl);
    }
  });
});
