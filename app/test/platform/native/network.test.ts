/*
 * Checks the native network facility, which reads the phone's connection through a plugin and
 * turns to the web view's facility when the plugin fails or stays silent. One half asks for the
 * current type, the other watches for changes. The watch has to drop repeats, end cleanly even
 * while the plugin is still taking the listener, and move to the web view if the plugin rejects
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import type { NetworkFacility, NetworkStatus } from '@/platform';
import { createNativeNetwork } from '@/platform/native/network';
import { never, notImplemented, pluginEvents } from './pluginFakes';

/**
 * 'web-view' is no real connection type, so seeing it in an answer proves that the fallback was
 * asked.
 */
const webView: NetworkFacility = { networkType: async () => 'web-view', onChange: vi.fn(() => () => {}) };

describe('native network', () => {
  it.each<[string, ConnectionStatus, string]>([
    ['wifi', { connected: true, connectionType: 'wifi' }, 'wifi'],
    ['cellular', { connected: true, connectionType: 'cellular' }, 'cellular'],
    ['offline', { connected: false, connectionType: 'none' }, 'none'],
    ['offline with a stale type', { connected: false, connectionType: 'wifi' }, 'none'],
    ['connected of unknown kind', { connected: true, connectionType: 'unknown' }, 'unknown'],
  ])('maps the status %s', async (_case, status, expected) => {
    const network = createNativeNetwork({ getStatus: async () => status, addListener: pluginEvents().addListener as never }, webView);
    expect(await network.networkType()).toBe(expected);
  });

  it('asks the web view when the plugin is missing or never answers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const missing = createNativeNetwork({ getStatus: () => Promise.reject(notImplemented), addListener: pluginEvents().addListener as never }, webView);
    expect(await missing.networkType()).toBe('web-view');
    // Faked only from here on, since the rejection above needs no clock, while the silent plugin
    // is given up on by a timeout.
    vi.useFakeTimers();
    const silent = createNativeNetwork({ getStatus: never, addListener: pluginEvents().addListener as never }, webView);
    const answer = silent.networkType();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe('web-view');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports each change once, however often the phone repeats it', async () => {
    const events = pluginEvents();
    const network = createNativeNetwork({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }), addListener: events.addListener as never }, webView);
    const heard: NetworkStatus[] = [];
    network.onChange((status) => heard.push(status));
    await Promise.resolve();
    for (const status of [
      { connected: false, connectionType: 'none' },
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'wifi' },
      { connected: true, connectionType: 'cellular' },
    ]) events.raise('networkStatusChange', status);
    // Four events give three reports. The second 'none' equals the one before it and is dropped,
    // while wifi to cellular counts as a change although both are connected.
    expect(heard).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
      { isConnected: true, networkType: 'cellular' },
    ]);
  });

  // The second row ends the watch before the handle has come back, when there is nothing to remove
  // yet. The removal must then follow once the handle arrives.
  it.each([
    ['after the plugin took the listener', true],
    ['before the plugin answered', false],
  ])('ends the watch when told, %s', async (_case, settled) => {
    const events = pluginEvents();
    const network = createNativeNetwork({ getStatus: never, addListener: events.addListener as never }, webView);
    const heard: NetworkStatus[] = [];
    const end = network.onChange((status) => heard.push(status));
    if (settled) await Promise.resolve();
    end();
    await new Promise((resolve) => setTimeout(resolve, 0));
    events.raise('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(heard).toEqual([]);
    // A silent listener is not enough: the count shows that the registration itself is gone from
    // the plugin and does not pile up.
    expect(events.count('networkStatusChange')).toBe(0);
  });

  it('watches the web view when the plugin cannot be heard', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onChange = vi.fn();
    const network = createNativeNetwork({ getStatus: never, addListener: () => Promise.reject(notImplemented) }, { ...webView, onChange });
    const listener = () => {};
    network.onChange(listener);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The caller's own listener is passed on as it is, so the web view reports to it directly.
    expect(onChange).toHaveBeenCalledWith(listener);
    vi.restoreAllMocks();
  });
});
