/*
 * Covers the choice made at startup between browser and phone facilities. installAppPlatform asks
 * the given runtime whether it is native, installs accordingly on the shared platform object, and
 * answers which set is in use. A phone set that fails to install must leave the browser set
 * working.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { browserDevice } from '@/platform/browser/device';
import { installAppPlatform } from '@/platform/install';
import { appPlatformSettings } from '@/platformSettings';

/**
 * Stands in for the native runtime with the two questions the installer asks.
 */
const runtime = (native: boolean, name = 'android') => ({ isNativePlatform: () => native, getPlatform: () => name });

afterEach(() => {
  // The phone storage writes through to localStorage here, so a stored User would otherwise reach
  // the next case.
  window.localStorage.clear();
  vi.restoreAllMocks();
});

describe('choosing the facilities at start', () => {
  it('keeps the browser facilities in a browser', async () => {
    expect(await installAppPlatform(appPlatformSettings, runtime(false, 'web'))).toBe('browser');
    expect(platform.device).toBe(browserDevice);
  });

  it.each(['android', 'ios'] as const)('lays the phone facilities over the browser ones on %s', async (name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await installAppPlatform(appPlatformSettings, runtime(true, name))).toBe('native');
    expect(platform.device).not.toBe(browserDevice);
    expect(platform.device.systemInfo().platform).toBe(name);
    // Without a readable app version the compiled-in one is reported.
    expect(platform.device.runtimeVersion()).toBe('1.0.0184');
    // Pages and requests stay with the web view.
    expect(platform.navigation.getCurrentPages()).toEqual([]);
    platform.storage.set('User', { id: 3 });
    // The value is readable right after set, while the write to the phone's storage finishes later
    // under a prefixed key; hence the waitFor below.
    expect(platform.storage.get('User')).toEqual({ id: 3 });
    await vi.waitFor(() => expect(window.localStorage.getItem('CapacitorStorage.User')).toBe('{"id":3}'));
  });

  it('keeps the browser facilities when the phone ones cannot be installed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // It claims to be a phone and then throws when asked which one, so the failure happens after
    // the native path was chosen.
    const broken = {
      isNativePlatform: () => true,
      getPlatform: () => {
        throw new Error('no bridge');
      },
    };
    expect(await installAppPlatform(appPlatformSettings, broken)).toBe('browser');
    expect(platform.device).toBe(browserDevice);
  });
});
