import type { StorageFacility } from '../types';

/** Values are kept as JSON so records and numbers come back as they were stored. */
export function createBrowserStorage(backing: Storage = window.localStorage): StorageFacility {
  return {
    get<T>(key: string): T | undefined {
      const text = backing.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as unknown as T;
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      backing.removeItem(key);
    },
  };
}
