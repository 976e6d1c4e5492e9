/*
 * Covers how a shop link is turned into an app address and what happens when the device is asked
 * to open it. A fake device logs its calls as text, so the cases compare the exact sequence: the
 * app attempt first, then the web address only if the user confirms the question.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, type PlatformName } from '@/platform';
import { $openApp, appAddress, missingAppQuestion } from '@/common/openApp';
import { answerDialog, createFakeDevice, freshAppForEachCase, openDialog } from '../support/app';

describe('appAddress', () => {
  it.each([
    ['https://item.example.com/x?id=1', 'taobao://', 'taobao://item.example.com/x?id=1'],
    ['http://item.example.com/x', 'openApp.jdMobile://', 'openApp.jdMobile://item.example.com/x'],
    ['item.example.com/x', 'taobao://', 'item.example.com/x'],
    ['httpbin.example.com/x', 'taobao://', 'httpbin.example.com/x'],
  ])('%s with %s opens %s', (url, scheme, address) => {
    expect(appAddress(url, scheme)).toBe(address);
  });
});

describe('$openApp.openTaoBaoAPP', () => {
  const url = 'https://item.example.com/x';
  const opened = 'openAppScheme taobao://item.example.com/x';

  // Builds and installs a device for the platform; with a failure given, opening an app scheme
  // rejects with that object.
  function deviceOn(platformName: PlatformName, failure?: { code: number }) {
    const device = createFakeDevice({ platform: platformName });
    if (failure) {
      device.facility.openAppScheme = async (address) => {
        // The replacement must log the attempt itself before throwing, or the failed call would be
        // absent from the compared list.
        device.calls.push(`openAppScheme ${address}`);
        throw failure;
      };
    }
    installPlatform({ device: device.facility });
    return device;
  }

  freshAppForEachCase();

  it.each(['android', 'ios'] as const)('on %s opens the app address when the app is there', async (platformName) => {
    const device = deviceOn(platformName);
    await $openApp.openTaoBaoAPP(url, 'taobao://');
    expect(device.calls).toEqual([opened]);
    expect(openDialog()).toBeNull();
  });

  // The code that leads to the question depends on the platform: 1 on Android, -3 on iOS.
  it.each([
    ['android', { code: 1 }],
    ['ios', { code: -3 }],
  ] as const)('on %s a failure %j asks, and confirming opens the web address', async (platformName, failure) => {
    const device = deviceOn(platformName, failure);
    // Not awaited here, because the promise stays pending until the dialog is answered; awaiting
    // it at once would hang the case.
    const done = $openApp.openTaoBaoAPP(url, 'taobao://');
    expect(await answerDialog('confirm')).toEqual({ title: '', message: missingAppQuestion });
    await done;
    expect(device.calls).toEqual([opened, `openUrl ${url}`]);
  });

  it('cancelling the question opens nothing', async () => {
    const device = deviceOn('android', { code: 1 });
    const done = $openApp.openTaoBaoAPP(url, 'taobao://');
    await answerDialog('cancel');
    await done;
    expect(device.calls).toEqual([opened]);
  });

  it.each([
    ['intent://scan/#Intent;scheme=zxing;end', 'taobao://'],
    ['sms:10086?body=1', 'taobao://'],
    ['javascript:alert(1)', 'taobao://'],
    ['weixin://dl/scan', 'taobao://'],
    ['taobao:item', 'taobao://'],
    ['ftp://item.example.com/x', 'openApp.jdMobile://'],
  ])('opens nothing and asks nothing for %s', async (given, scheme) => {
    const device = deviceOn('android');
    await $openApp.openTaoBaoAPP(given, scheme);
    expect(device.calls).toEqual([]);
    expect(openDialog()).toBeNull();
  });

  // An address already in the given scheme is accepted as well as a web address.
  it.each([
    ['taobao://item.example.com/x', 'taobao://'],
    ['https://item.jd.example.com/x', 'openApp.jdMobile://'],
  ])('opens %s with the scheme %s, as a shop app address', async (given, scheme) => {
    const device = deviceOn('android');
    await $openApp.openTaoBaoAPP(given, scheme);
    expect(device.calls).toEqual([`openAppScheme ${appAddress(given, scheme)}`]);
  });

  // With -5 the user sees no question and the web address is not opened either, unlike -3 above.
  it('ends silently on iOS for another failure code', async () => {
    const device = deviceOn('ios', { code: -5 });
    await $openApp.openTaoBaoAPP(url, 'taobao://');
    expect(device.calls).toEqual([opened]);
    expect(openDialog()).toBeNull();
  });
});
