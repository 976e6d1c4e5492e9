/*
 * Checks storage that answers synchronously from memory while the phone's preferences are
 * asynchronous. Loading reads the stored entries once; after that, reads see each write
 * immediately and the writes follow to the plugin in order. If loading fails, the caller receives
 * the fallback instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StorageFacility } from '@/platform';
import { loadNativeStorage } from '@/platform/native/storage';

/**
 * `stored` is what the phone holds and `calls` the order of attempts. A write is logged before it
 * may fail, so failed writes appear in `calls` but not in `stored`.
 */
function fakePreferences(initial: Record<string, string> = {}, failing: { keys?: boolean; set?: boolean } = {}) {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  return {
    stored,
    calls,
    plugin: {
      keys: async () => {
        if (failing.keys) throw new Error('preferences unavailable');
        return { keys: [...stored.keys()] };
      },
      get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        calls.push(`set ${key}`);
        if (failing.set) throw new Error('disk full');
        stored.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        calls.push(`remove ${key}`);
        stored.delete(key);
      },
    },
  };
}

const unusedFallback: StorageFacility = { get: () => undefined, set: () => {}, remove: () => {} };
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native storage', () => {
  it('serves what the phone had stored, records as records and plain text as text', async () => {
    // The first value parses as JSON and comes back as a record; the second does not parse and
    // must come back as the raw text rather than throw.
    const { plugin } = fakePreferences({ User: '{"id":7,"token":"t"}', search: 'not json' });
    const storage = await loadNativeStorage(plugin, unusedFallback);
    expect(storage.get('User')).toEqual({ id: 7, token: 't' });
    expect(storage.get('search')).toBe('not json');
    expect(storage.get('missing')).toBeUndefined();
  });

  it('answers writes at once and hands them to the phone in the order they were made', async () => {
    const preferences = fakePreferences();
    const storage = await loadNativeStorage(preferences.plugin, unusedFallback);
    storage.set('miaoShaId', 12);
    storage.remove('miaoShaId');
    storage.set('User', { id: 1 });
    // Setting undefined counts as a removal, which is why the phone sees 'remove gone' below.
    storage.set('gone', undefined);
    // Read before `settled()`, so these answers cannot depend on the phone having finished.
    expect(storage.get('miaoShaId')).toBeUndefined();
    expect(storage.get('User')).toEqual({ id: 1 });
    await settled();
    expect(preferences.calls).toEqual(['set miaoShaId', 'remove miaoShaId', 'set User', 'remove gone']);
    expect(Object.fromEntries(preferences.stored)).toEqual({ User: '{"id":1}' });
  });

  it('keeps a value the phone failed to write for the rest of the run, and later writes still go out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const preferences = fakePreferences({}, { set: true });
    const storage = await loadNativeStorage(preferences.plugin, unusedFallback);
    storage.set('User', { id: 1 });
    storage.set('Visit_key', ['重庆']);
    await settled();
    expect(storage.get('User')).toEqual({ id: 1 });
    // Just `set` is scripted to fail, so this removal can succeed; its place in `calls` shows that
    // two failed writes did not block the queue.
    storage.remove('User');
    await settled();
    expect(preferences.calls).toEqual(['set User', 'set Visit_key', 'remove User']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('falls back to the web view storage when the preferences cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fallback: StorageFacility = { get: () => 'from the web view' as never, set: () => {}, remove: () => {} };
    const storage = await loadNativeStorage(fakePreferences({}, { keys: true }).plugin, fallback);
    // The very same object is expected, not a wrapper around it.
    expect(storage).toBe(fallback);
    warn.mockRestore();
  });
});
