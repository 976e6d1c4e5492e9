/*
 * Sends map requests to one shared test app and checks the weather, reverse geocoding and
 * geocoding answers, then the refusals. Nearly all requests go through `ask`, which takes the path
 * from the protocol package, insists on HTTP 200 and returns the parsed body. The last test builds
 * an app of its own, because it needs other keys than the defaults.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mapBasePath, mapPaths } from '@velmora/protocol';
import { DEFAULT_MAP_KEYS } from '../src/settings.js';
import { buildTestApp, formType, type TestApp } from './harness.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});

type MapPath = keyof typeof mapPaths;
type Fields = Record<string, string>;

/**
 * Both methods carry the same encoded fields: GET appends them after a bare `parameters` flag,
 * POST sends them as a form body. A location of `106.55,29.56` travels as
 * `location=106.55%2C29.56`.
 */
async function ask(path: MapPath, fields: Fields, method: 'GET' | 'POST' = 'GET'): Promise<unknown> {
  const query = new URLSearchParams(fields).toString();
  const url = `${mapBasePath}${mapPaths[path]}`;
  const response =
    method === 'GET'
      ? await t.app.inject({ url: `${url}?parameters&${query}` })
      : await t.app.inject({ method: 'POST', url, headers: formType, payload: query });
  // This holds for refusals too, so tests must tell success from failure by the body.
  expect(response.statusCode).toBe(200);
  return response.json();
}

const kit = DEFAULT_MAP_KEYS.kit;
/**
 * Longitude comes first, then latitude.
 */
const chongqing = '106.55,29.56';

describe('live weather', () => {
  it.each([
    ['Chongqing', chongqing, { weather: '晴', temperature: '15', province: '重庆', adcode: '500000' }],
    ['Guangzhou', '113.3,23.1', { weather: '多云', temperature: '24', province: '广东', adcode: '440000' }],
    // Nearer Chengdu than Chongqing, though in between.
    ['a point between Chengdu and Chongqing', '105.0,30.0', { province: '四川', adcode: '510000' }],
    ['Tianjin, though Beijing is near', '117.15,39.1', { province: '天津', adcode: '120000' }],
  ])('answers the nearest region for %s', async (_name, location, liveData) => {
    // `liveData` may hold more fields than a row names, but nothing may stand beside it. The last
    // two rows leave the weather and temperature unchecked.
    expect(await ask('weather', { key: kit, location })).toEqual({ liveData: expect.objectContaining(liveData) });
  });
});

describe('reverse geocoding', () => {
  it.each(['GET', 'POST'] as const)('answers the region of a point by %s', async (method) => {
    // Province and city are both 重庆市 here, and the address names it once; the next test covers a
    // city that differs from its province.
    expect(await ask('regeo', { key: kit, location: chongqing }, method)).toEqual([
      {
        regeocodeData: {
          formatted_address: '重庆市渝中区解放碑街道',
          addressComponent: { province: '重庆市', city: '重庆市', district: '渝中区', adcode: '500103', township: '解放碑街道' },
        },
      },
    ]);
  });

  it('names the city of a province in the address', async () => {
    const [entry] = (await ask('regeo', { key: kit, location: '113.3,23.1' })) as [{ regeocodeData: { formatted_address: string } }];
    expect(entry.regeocodeData.formatted_address).toBe('广东省广州市天河区天河南街道');
  });
});

describe('geocoding', () => {
  it.each([
    ['a province and city', '广东省广州市天河区体育西路 1 号', [{ location: '113.2644,23.1291', formatted_address: '广东省广州市天河区天河南街道' }]],
    ['a city alone', '成都武侯祠', [{ location: '104.0665,30.5723', formatted_address: '四川省成都市武侯区浆洗街街道' }]],
    ['a place outside the table', 'Atlantis', []],
  ])('answers %s', async (_name, address, geocodes) => {
    // An unknown place is still a success, with an empty list. 成都 is found without its province or
    // the suffix 市.
    expect(await ask('geo', { key: DEFAULT_MAP_KEYS.web, address }, 'POST')).toEqual({ status: '1', info: 'OK', geocodes });
  });
});

describe('a refused request', () => {
  const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
  // Each path gets fields it would accept, so the key alone decides the answer. The `Record` type
  // makes a new path fail to compile until it has an entry.
  const fields: Record<MapPath, Fields> = { weather: { location: chongqing }, regeo: { location: chongqing }, geo: { address: '重庆' } };

  describe.each(Object.keys(mapPaths) as MapPath[])('on %s', (path) => {
    it.each([
      ['a wrong key', { key: '0'.repeat(32) }],
      ['no key', {}],
    ])('answers the service failure for %s', async (_name, key) => {
      expect(await ask(path, { ...fields[path], ...key })).toEqual(invalidKey);
      expect(await ask(path, { ...fields[path], ...key }, 'POST')).toEqual(invalidKey);
    });

    it.each(Object.entries(DEFAULT_MAP_KEYS))('accepts the %s key', async (_name, key) => {
      // Checks only that the key is not refused, not what the path answers.
      expect(await ask(path, { ...fields[path], key })).not.toEqual(invalidKey);
    });
  });

  it.each<[MapPath, Fields, string]>([
    ['weather', {}, 'MISSING_REQUIRED_PARAMS'],
    ['regeo', { location: 'abc' }, 'INVALID_PARAMS'],
    ['regeo', { location: '106.5' }, 'INVALID_PARAMS'],
    ['weather', { location: '200,29' }, 'INVALID_PARAMS'],
    ['weather', { location: '106,' }, 'INVALID_PARAMS'],
    ['geo', { address: '  ' }, 'MISSING_REQUIRED_PARAMS'],
  ])('answers %s with %j as %s', async (path, request, info) => {
    // The longitude 200 lies beyond 180. In `106,` the latitude is empty, which `Number('')` would
    // turn into a valid 0. An address of blanks counts as missing.
    expect(await ask(path, { key: kit, ...request })).toMatchObject({ status: '0', info });
  });

  it('checks the keys the settings give', async () => {
    const own = await buildTestApp({ mapKeys: { web: 'a'.repeat(32), kit: 'b'.repeat(32) } });
    const weather = (key: string) => own.app.inject({ url: `${mapBasePath}${mapPaths.weather}?key=${key}&location=${chongqing}` });
    // The given keys replace the defaults instead of joining them, so the default kit key is
    // refused here.
    expect((await weather(kit)).json()).toEqual(invalidKey);
    expect((await weather('b'.repeat(32))).json()).toMatchObject({ liveData: { adcode: '500000' } });
  });
});
