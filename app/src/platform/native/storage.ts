import type { PreferencesPlugin } from '@capacitor/preferences';
import type { StorageFacility } from '../types';
import { warnFailure } from './answer';

type Preferences = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

function parsed<T>(text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as unknown as T;
  }
}

/**
 * The app reads storage synchronously, the phone's preferences answer asynchronously: every value is
 * read once at install and served from memory; writes land in memory at once and reach the phone in
 * the order they were made. Values are kept as JSON, as in the browser.
 * When the preferences cannot be read, the web view's own storage serves instead.
 */
export async function loadNativeStorage(preferences: Preferences, fallback: StorageFacility): Promise<StorageFacility> {
  const values = new Map<string, string>();
  try {
    const { keys } = await preferences.keys();
    // Asked all at once: the app waits for them before its first page, one bridge round trip each.
    const answers = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const));
    for (const [key, value] of answers) if (typeof value === 'string') values.set(key, value);
  } catch (error) {
    warnFailure('reading the stored preferences')(error);
    return fallback;
  }

  let writes: Promise<void> = Promise.resolve();
  const write = (what: string, call: () => Promise<void>) => {
    writes = writes.then(call).catch(warnFailure(what));
  };

  const remove = (key: string) => {
    values.delete(key);
    write(`removing "${key}"`, () => preferences.remove({ key }));
  };

  return {
    get<T>(key: string): T | undefined {
      const text = values.get(key);
      return text === undefined ? undefined : parsed<T>(text);
    },
    set(key, value) {
      const text: string | undefined = JSON.stringify(value);
      if (text === undefined) {
        remove(key);
        return;
      }
      values.set(key, text);
      write(`storing "${key}"`, () => preferences.set({ key, value: text }));
    },
    remove,
  };
}
