/*
 * Drives the update check, the permission requests and the region fields through `$store`, and
 * `addressSet` beside them, against a real backend. The harness gives each case empty storage, a
 * fresh store and default fakes. A case then arranges its own version record, device and stored
 * user, dispatches, and compares dialogs, device calls and state. An update check that asks
 * something stays pending until its dialog is answered, so those cases keep the promise, answer,
 * and then await it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VersionInfo } from '@velmora/protocol';
import { aUser } from '@velmora/backend/test-builders';
import { installPlatform, platform, type PlatformName } from '@/platform';
import { browserHttp } from '@/platform/browser/http';
import { $store } from '@/store';
import { androidPermissions, useCommonStore } from '@/store/modules/common';
import { addressSet } from '@/common/locationWeather';
import { browserLocation } from '@/platform/browser/location';
import { browserMap } from '@/platform/browser/map';
import { answerDialog, catchRefusals, createFakeDevice, freshAppForEachCase, openDialog, setPageOrigin, useBackend, waitFor } from '../support/app';
import { chengdu, deviceGeolocation } from '../platform/geolocation';

const backend = useBackend();
freshAppForEachCase();

/**
 * `info` is spread last, so a case overrides just what it names: `{ version: '1.0.0185' }` keeps
 * the default text and download path.
 */
function offer(platformName: PlatformName, info: Partial<VersionInfo>): void {
  backend().app.repos.versions.put(platformName, { version: '1.0.0184', explains: '修复了一些问题', download: '/static/images/update.png', ...info });
}

/**
 * Replaces the device alone and leaves the other facilities as the harness installed them. The
 * default version equals the one `offer` puts, so on Android no update is due unless a case
 * changes one of them. The returned fake's `calls` list shows what the store asked of the device.
 */
function deviceOn(platformName: PlatformName, version = '1.0.0184') {
  const device = createFakeDevice({ platform: platformName, version });
  installPlatform({ device: device.facility });
  return device;
}

/**
 * Writes the record straight to storage instead of dispatching `login`, which would also open a
 * chat connection.
 */
function signedIn(): void {
  platform.storage.set('User', aUser(backend().app.repos));
}

describe('getUpdate', () => {
  // The iOS row asks although both versions are 1.0.0184, because iOS is compared as 1.0.0173, the
  // version the next table expects in the state.
  it.each([
    ['android', '1.0.0184', '1.0.0185', true],
    ['android', '1.0.0184', '1.0.0184', false],
    ['ios', '1.0.0184', '1.0.0184', true],
    ['android', '1.0.9', '1.0.10', false],
  ] as const)('on %s at %s, offered %s, asks: %s', async (platformName, runtime, offered, asks) => {
    signedIn();
    deviceOn(platformName, runtime);
    offer(platformName, { version: offered });
    const check = $store.dispatch('getUpdate');
    if (asks) {
      expect(await answerDialog('cancel')).toEqual({ title: '发现新版本', message: '修复了一些问题' });
    }
    await check;
    expect(openDialog()).toBeNull();
  });

  it.each([
    ['android', '1.0.0184'],
    ['ios', '1.0.0173'],
  ] as const)('on %s compares and keeps the version %s', async (platformName, version) => {
    signedIn();
    deviceOn(platformName);
    // 1.0.0100 is older than both expected versions, so no dialog opens and the dispatch can be
    // awaited directly.
    offer(platformName, { version: '1.0.0100' });
    await $store.dispatch('getUpdate');
    expect($store.state.common.version).toBe(version);
  });

  it('asks nothing of the server when no user is stored', async () => {
    deviceOn('android');
    const post = vi.spyOn(browserHttp, 'postForm');
    await $store.dispatch('getUpdate');
    expect(post).not.toHaveBeenCalled();
    // The device runs 1.0.0184, yet the state keeps its initial 1.0.0173: without a user the check
    // ends before it takes over the device's version.
    expect($store.state.common.version).toBe('1.0.0173');
  });

  // The last column is the full, ordered list of device calls: a package is installed before the
  // restart, and a 404 answer installs nothing. The relative path resolves against the backend's
  // plain http origin, so it counts as an address that is not https.
  it.each([
    ['android', 'confirm', 'a package that downloads', 'https://updates.example.com/velmora.apk', ['installPackage', 'restart']],
    ['android', 'confirm', 'a download answered 404', 'https://updates.example.com/missing.apk', []],
    ['android', 'confirm', 'no download from plain http', '/static/images/update.png', []],
    ['android', 'confirm', 'an address that is not http(s)', 'ftp://example.com/velmora.apk', []],
    ['ios', 'confirm', 'the App Store', '', ['openAppStore']],
    ['android', 'cancel', 'nothing', '/static/images/update.png', []],
  ] as const)('on %s, %s of "更新"/"取消" leads to %s', async (platformName, button, _outcome, download, steps) => {
    signedIn();
    const device = deviceOn(platformName);
    offer(platformName, { version: '1.0.0185', download });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This machine serves no https: the package server answers from memory.
    const fetched = vi.spyOn(browserHttp, 'download').mockImplementation(async (url) =>
      url.endsWith('/velmora.apk') ? { status: 200, file: new Blob(['package']) } : { status: 404, file: new Blob([]) },
    );
    const check = $store.dispatch('getUpdate');
    // The footer's text is both button labels run together, "取消" and then "更新", so this also fixes
    // their order.
    const buttons = await waitFor(() => document.querySelector('.van-dialog__footer')?.textContent);
    expect(buttons).toBe('取消更新');
    await answerDialog(button);
    await check;
    expect(device.calls).toEqual(steps);
    // `every` holds for an empty list, so rows that download nothing pass here too.
    expect(fetched.mock.calls.every(([url]) => url.startsWith('https://'))).toBe(true);
    expect(openDialog()).toBeNull();
  });

  it.each([
    ['hands the package address to the browser', '/download/velmora.apk', ['/download/velmora.apk']],
    ['opens nothing for a record without an address', '', []],
  ] as const)('where the platform cannot install, "更新" %s', async (_outcome, address, opened) => {
    signedIn();
    const device = deviceOn('android');
    // Taking the method off the fake makes this a platform that cannot install, which switches the
    // expected call from `installPackage` to `openUrl`.
    delete device.facility.installPackage;
    offer('android', { version: '1.0.0185', download: address });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const download = vi.spyOn(browserHttp, 'download');
    const check = $store.dispatch('getUpdate');
    await answerDialog('confirm');
    await check;
    expect(device.calls).toEqual(opened.map((path) => `openUrl ${backend().baseUrl}${path}`));
    expect(download).not.toHaveBeenCalled();
  });

  it('ends silently when the server cannot be reached', async () => {
    signedIn();
    deviceOn('android');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(browserHttp, 'postForm').mockRejectedValue(new Error('offline'));
    const ask = vi.spyOn(platform.ui, 'modal');
    await expect($store.dispatch('getUpdate')).resolves.toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('getPermission', () => {
  it('on Android asks the six permissions one after another', async () => {
    const device = deviceOn('android');
    const answers: Array<() => void> = [];
    const asked: string[] = [];
    // Each request stays open until the case calls its stored resolver, so the case decides when
    // the store may go on. The answers are all `false`: a refusal must not end the sequence.
    device.facility.requestPermission = (name) => {
      asked.push(name);
      return new Promise((resolve) => answers.push(() => resolve(false)));
    };
    const done = $store.dispatch('getPermission');
    for (let answered = 0; answered < androidPermissions.length; answered++) {
      // If all six were asked at once, the count would jump to 6 and never equal 1, and this wait
      // would fail.
      await waitFor(() => asked.length === answered + 1);
      expect(asked).toHaveLength(answered + 1);
      answers[answered]();
    }
    await done;
    expect(asked).toEqual([...androidPermissions]);
  });

  it('on iOS asks nothing', async () => {
    const device = deviceOn('ios');
    await $store.dispatch('getPermission');
    expect(device.calls).toEqual([]);
  });
});

describe('region mutations', () => {
  it('each sets its own field', () => {
    $store.commit('getTianQi', '多云');
    $store.commit('getWenDu', '21');
    $store.commit('getAddr', '四川');
    $store.commit('getAddrCode', '510000');
    // Comparing the whole state also shows that no mutation touched `version` or a neighbouring
    // field.
    expect($store.state.common).toEqual({ tianQi: '多云', wenDu: '21', addr: '四川', addrCode: '510000', version: '1.0.0173' });
  });
});

describe('addressSet', () => {
  // The two regions differ in all four fields, so a field left over from the defaults cannot pass
  // for an answer.
  const sichuan = { tianQi: '阴', wenDu: '16', addr: '四川', addrCode: '510000' };
  const defaults = { tianQi: '晴天', wenDu: '15', addr: '重庆', addrCode: '500000' };

  function region() {
    const { tianQi, wenDu, addr, addrCode } = $store.state.common;
    return { tianQi, wenDu, addr, addrCode };
  }

  it('fills empty fields with the defaults at once, then commits the weather answer in order', async () => {
    installPlatform({ map: browserMap, location: browserLocation });
    deviceGeolocation(chengdu);
    const commits: string[] = [];
    useCommonStore().$onAction(({ name, args }) => void commits.push(`${name} ${String(args[0])}`));
    addressSet();
    expect(region()).toEqual(defaults);
    // `addrCode` is committed last, so once it has changed the other three are in place.
    await waitFor(() => region().addrCode === '510000');
    expect(region()).toEqual(sichuan);
    // All four fields start empty, so the first four calls set the defaults; `slice(4)` leaves
    // those of the weather answer.
    expect(commits.slice(4)).toEqual(['getTianQi 阴', 'getWenDu 16', 'getAddr 四川', 'getAddrCode 510000']);
  });

  it('keeps a field that holds a value until the answer replaces it', async () => {
    installPlatform({ map: browserMap, location: browserLocation });
    deviceGeolocation(chengdu);
    $store.commit('getAddr', '北京');
    $store.commit('getAddrCode', '110000');
    addressSet();
    expect(region()).toEqual({ ...defaults, addr: '北京', addrCode: '110000' });
    await waitFor(() => region().addrCode === '510000');
    expect(region()).toEqual(sichuan);
  });

  it('keeps the defaults when the map service cannot be reached', async () => {
    installPlatform({ map: browserMap, location: browserLocation });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unreachable = 'http://127.0.0.1:9';
    const refusals = catchRefusals(unreachable);
    setPageOrigin(unreachable);
    try {
      addressSet();
      // The defaults are in place before the request ends, so the check below means something only
      // once the failure has been logged.
      await waitFor(() => warn.mock.calls.some(([line]) => String(line).startsWith('weather lookup failed')));
      expect(refusals.count()).toBeGreaterThan(0);
      expect(region()).toEqual(defaults);
    } finally {
      // The origin is set once for the whole file, so later cases would call the dead address if a
      // failed assertion skipped this.
      setPageOrigin(backend().baseUrl);
    }
  });
});
